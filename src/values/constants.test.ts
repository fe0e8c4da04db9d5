/*
 * Checks how the fallback position is read from text: the default, spacing, signs and the two
 * kinds of refusal.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, InvalidArgumentError } from '../data/exceptions/value-errors';
import { GeoPoint } from '../data/models/geo-point';
import { readFallbackPosition } from './constants';

const house = new GeoPoint(50.8122, -1.2923);

describe('readFallbackPosition', () => {
  it.each<[string | undefined, GeoPoint]>([
    [undefined, house],
    ['', house],
    ['51.5, -0.125', new GeoPoint(51.5, -0.125)],
    ['-33,151', new GeoPoint(-33, 151)],
  ])('reads %j', (setting, expected) => {
    expect(readFallbackPosition(setting)).toEqual(expected);
  });

  it.each([['51.5'], ['51.5;-0.1'], ['north']])('refuses %j', (setting) => {
    expect(() => readFallbackPosition(setting)).toThrow(FormatError);
  });

  // "91,0" has the right form and passes the pattern, so the refusal comes from building the
  // `GeoPoint`: latitudes end at 90.
  it('refuses a point beyond the limits', () => {
    expect(() => readFallbackPosition('91,0')).toThrow(InvalidArgumentError);
  });
});
