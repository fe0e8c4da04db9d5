/*
 * Checks distances on a sphere of radius 6,371,000 m, in metres and in whole nautical miles, and
 * the centroid as a plain mean.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '../exceptions/value-errors';
import { GeoPoint } from './geo-point';
import { Distance } from './distance';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);

describe('distanceInNM', () => {
  // Half the circumference is about 20,015,086.8 m, or 10,807.28 nautical miles, which rounds to
  // 10807. For the nearly antipodal pair the haversine term is about 1; if rounding took it above
  // 1 without the cap, the result would be NaN.
  it.each([
    ['a point and itself', p(50.5, -1.25), p(50.5, -1.25), 0],
    ['one degree of longitude on the equator (60.04)', p(0, 0), p(0, 1), 60],
    ['one degree of latitude (60.04)', p(0, 0), p(1, 0), 60],
    ['1.01 degrees (60.64), rounded up', p(0, 0), p(0, 1.01), 61],
    ['half way round the earth', p(0, -90), p(0, 90), 10807],
    ['nearly antipodal points, where rounding errors reach the formula', p(87.5, 180), p(-87.5, 0), 10807],
  ])('of %s is %i', (_, a, b, expected) => {
    expect(Distance.distanceInNM(a, b)).toBe(expected);
  });
});

describe('calculateDistance', () => {
  it.each([
    ['one degree of longitude on the equator', p(0, 0), p(0, 1), 111_194.93],
    ['a point and itself', p(-33.9, 151.2), p(-33.9, 151.2), 0],
    ['nearly antipodal points', p(87.5, 180), p(-87.5, 0), 20_015_086.8],
  ])('of %s is %f metres', (_, a, b, metres) => {
    // One decimal digit allows a difference of less than 0.05 m.
    expect(Distance.calculateDistance(a, b)).toBeCloseTo(metres, 1);
  });

  it('gives null without a second point', () => {
    expect(Distance.calculateDistance(p(0, 0), null)).toBeNull();
  });
});

describe('computeCentroid', () => {
  // Longitudes 179 and -179 average to 0, on the far side of the globe from both points.
  it.each([
    ['two corners of an area', [p(50, -2), p(51, -1)], p(50.5, -1.5)],
    ['a single point', [p(10, 20)], p(10, 20)],
    ['points across the 180-degree meridian, by the plain mean', [p(0, 179), p(0, -179)], p(0, 0)],
  ])('of %s is the mean of latitudes and longitudes', (_, points, expected) => {
    expect(Distance.computeCentroid(points).equals(expected)).toBe(true);
  });

  it('refuses an empty list instead of giving a point of NaN', () => {
    // Without the length check, 0 / 0 would make both coordinates NaN.
    expect(() => Distance.computeCentroid([])).toThrow(InvalidArgumentError);
  });
});
