/*
 * Checks the tile arithmetic in two steps. The first group pins columns and rows of known points
 * to literal numbers, edges of the world included. The second builds ranges from two corners and
 * expects bounds computed with the same `xTile` and `yTile`, so it proves which corner feeds which
 * bound and leaves the numbers themselves to the first group.
 */
import { describe, expect, it } from 'vitest';
import { mercatorLatitudeLimit, rangesHold, tileCountOf, tileRanges, tilesOf, xTile, yTile } from './tile-maths';

describe('tile numbers of a point', () => {
  it.each([
    ['the club house at zoom 12', 50.8122, -1.2923, 12, 2033, 1374],
    ['the club house at zoom 0, the one tile', 50.8122, -1.2923, 0, 0, 0],
    ['the club house at zoom 18', 50.8122, -1.2923, 18, 130130, 87976],
    ['a southern, eastern harbour at zoom 10', -33.8568, 151.2153, 10, 942, 614],
    ['the equator on the prime meridian at zoom 1', 0, 0, 1, 1, 1],
    ['the northern Mercator limit on the antimeridian, west side', mercatorLatitudeLimit, -180, 5, 0, 0],
    ['north of the limit, just short of the antimeridian', 85.06, 179.99, 5, 31, 0],
    ['the north pole on the antimeridian, east side', 90, 180, 5, 31, 0],
    ['the southern Mercator limit', -mercatorLatitudeLimit, 0, 5, 16, 31],
    ['the south pole', -90, 0, 5, 16, 31],
    ['the equator at the western edge', 0, -180, 3, 0, 4],
    ['the equator just west of the antimeridian', 0, 179.9999, 3, 7, 4],
  ])('%s', (_case, latitude, longitude, z, column, row) => {
    // At longitude 180 and zoom 5 the formula gives 32 * 360 / 360 = 32, one past the last column,
    // and the clamp brings it back to 31. A point on a shared edge belongs to the tile east or
    // south of it: 0, 0 at zoom 1 is column 1, row 1.
    expect([xTile(longitude, z), yTile(latitude, z)]).toEqual([column, row]);
  });
});

describe('tile ranges between two corners', () => {
  const northWest = { latitude: 50.83, longitude: -1.35 };
  const southEast = { latitude: 50.78, longitude: -1.25 };

  it('holds each zoom from the corner tiles to the corner tiles, both included', () => {
    const ranges = tileRanges(northWest, southEast, 10, 13);
    expect(ranges.map(({ z }) => z)).toEqual([10, 11, 12, 13]);
    for (const range of ranges) {
      expect(range).toEqual({
        z: range.z,
        xMin: xTile(-1.35, range.z),
        xMax: xTile(-1.25, range.z),
        yMin: yTile(50.83, range.z),
        yMax: yTile(50.78, range.z),
      });
    }
    // The length check alone would pass if one tile came twice and another were left out; the set
    // of distinct keys rules that out.
    const tiles = [...tilesOf(ranges)];
    expect(tiles).toHaveLength(tileCountOf(ranges));
    expect(new Set(tiles.map(({ z, x, y }) => `${z}/${x}/${y}`)).size).toBe(tiles.length);
    // At zoom 13 the corners fall in columns 4065 and 4067 and rows 2748 and 2750, so 3 * 3 = 9
    // tiles. The "+ 1" counts the closing tile of each side.
    expect(tiles.filter(({ z }) => z === 13)).toHaveLength(
      (xTile(-1.25, 13) - xTile(-1.35, 13) + 1) * (yTile(50.78, 13) - yTile(50.83, 13) + 1),
    );
  });

  it('is empty when the north-west corner lies east of the south-east one, as across the 180th meridian', () => {
    // At zoom 4, longitude 179 is column 15 and -179 is column 0, a width of 0 - 15 + 1 = -14,
    // which counts as 0 and not as a negative number of tiles.
    const ranges = tileRanges({ latitude: 10, longitude: 179 }, { latitude: 9, longitude: -179 }, 4, 8);
    expect(tileCountOf(ranges)).toBe(0);
    expect([...tilesOf(ranges)]).toEqual([]);
  });

  // Each refused tile breaks a single bound and keeps the others, so a missing comparison shows up
  // in its own case.
  it.each([
    ['a tile inside', { z: 12, x: xTile(-1.3, 12), y: yTile(50.8, 12) }, true],
    ['the same place at a zoom outside the range', { z: 14, x: xTile(-1.3, 14), y: yTile(50.8, 14) }, false],
    ['the column east of the range', { z: 12, x: xTile(-1.25, 12) + 1, y: yTile(50.8, 12) }, false],
    ['the row south of the range', { z: 12, x: xTile(-1.3, 12), y: yTile(50.78, 12) + 1 }, false],
  ])('%s is held: %s', (_case, tile, held) => {
    expect(rangesHold(tileRanges(northWest, southEast, 10, 13), tile)).toBe(held);
  });
});
