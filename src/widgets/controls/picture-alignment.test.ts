/*
 * Checks the alignment computed from a centre of interest together with the CSS position made from
 * it, so each row pins both steps.
 */
import { describe, expect, it } from 'vitest';
import { CenterOfInterest } from '../../data/models/location-image';
import { objectPosition, pictureAlignment } from './picture-alignment';

describe('pictureAlignment', () => {
  // In the last row the height is 0.75 - 0.5 = 0.25, half of it gives y = 0.125, and (0.125 + 1) /
  // 2 makes 56.25%.
  it.each([
    ['no centre of interest is centred', null, { x: 0, y: 0 }, '50% 50%'],
    ['a centre spanning the middle half across and the full height', { l: -0.5, t: 0, r: 0.5, b: 1 }, { x: 0.5, y: 0.5 }, '75% 75%'],
    ['the whole picture', { l: 0, t: 0, r: 1, b: 1 }, { x: 0.5, y: 0.5 }, '75% 75%'],
    ['a centre of no size', { l: 0.3, t: 0.7, r: 0.3, b: 0.7 }, { x: 0, y: 0 }, '50% 50%'],
    ['edges given the wrong way round', { l: 1, t: 1, r: -1, b: -1 }, { x: -1, y: -1 }, '0% 0%'],
    ['a wide, low centre', { l: 0, t: 0.5, r: 1, b: 0.75 }, { x: 0.5, y: 0.125 }, '75% 56.25%'],
  ])('%s', (_, edges, alignment, position) => {
    const found = pictureAlignment(edges === null ? null : new CenterOfInterest(edges));
    expect({ ...found }).toEqual(alignment);
    expect(objectPosition(found)).toBe(position);
  });
});
