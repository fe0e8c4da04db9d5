/*
 * Checks how a tile address turns into a stored file name: the template's placeholders are filled
 * first, then refused characters are replaced, blanks trimmed and the length capped. The tables
 * compare exact strings, because a tile already stored is found again only under an unchanged
 * name.
 */
import { describe, expect, it } from 'vitest';
import { fillTileTemplate, sanitiseTileFileName, tileKey } from './tile-key';

describe('sanitiseTileFileName', () => {
  // The order of the steps shows in the last rows: ' . ' is trimmed to '.' before the test for
  // periods, and ' / ' becomes ' _ ' before the trim.
  it.each([
    ['a plain name stays', '10_511_340.png', '10_511_340.png'],
    ['the scheme\'s colon and slashes become three underscores', 'https://a.example', 'https___a.example'],
    ['every refused character becomes "_"', 'a\u0000b\\c/d:e*f?g"h<i>j|k', 'a_b_c_d_e_f_g_h_i_j_k'],
    ['white space at both ends goes, inner blanks stay', ' \t a b \n', 'a b'],
    ['an empty name becomes "_"', '', '_'],
    ['a name of blanks only becomes "_"', '   ', '_'],
    ['periods only become underscores', '...', '___'],
    ['a single period after trimming becomes "_"', ' . ', '_'],
    ['periods beside other characters stay', '..a.', '..a.'],
    ['refused characters are replaced before the trim, so they are not trimmed', ' / ', '_'],
  ])('%s', (_case, address, expected) => {
    expect(sanitiseTileFileName(address)).toBe(expected);
  });

  it('keeps the last 255 characters of a longer name', () => {
    // 251 letters and ".png" make exactly 255 characters, so the whole scheme, host and folder
    // part is cut off.
    const tail = `${'t'.repeat(251)}.png`;
    expect(sanitiseTileFileName(`https://tiles.example.org/${'x'.repeat(40)}/${tail}`)).toBe(tail);
    expect(sanitiseTileFileName('n'.repeat(255))).toBe('n'.repeat(255));
  });
});

describe('tileKey', () => {
  it.each([
    [
      'base map',
      'https://tiles.club.example/osmprox/tiles/{z}/{x}/{y}.png',
      { z: 10, x: 511, y: 340 },
      'https___tiles.club.example_osmprox_tiles_10_511_340.png',
    ],
    [
      'sea marks on a server with a port',
      'http://127.0.0.1:8080/seamark/{z}/{x}/{y}.png',
      { z: 13, x: 4077, y: 2736 },
      'http___127.0.0.1_8080_seamark_13_4077_2736.png',
    ],
    [
      'satellite imagery with its query',
      'https://sat.example/maps/vt?lyrs=s&x={x}&y={y}&z={z}',
      { z: 2, x: 1, y: 3 },
      'https___sat.example_maps_vt_lyrs=s&x=1&y=3&z=2',
    ],
  ])('names a %s tile by its sanitised address', (_layer, template, coordinates, expected) => {
    expect(tileKey(template, coordinates)).toBe(expected);
  });

  it('fills only the first of each placeholder', () => {
    // `replace` with a string pattern changes one occurrence, so the second group stays as it is.
    expect(fillTileTemplate('{z}/{x}/{y}/{z}{x}{y}', { z: 1, x: 2, y: 3 })).toBe('1/2/3/{z}{x}{y}');
  });
});
