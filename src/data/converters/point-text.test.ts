/*
 * Exercises the point text through `LatLngJsonConverter` in both directions, then the limits and
 * equality of `GeoPoint` itself. Reading has three outcomes: a point, null for a text of another
 * form, or an error for a well-formed point out of range or a JSON value that is not a text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json-value';
import { LatLngJsonConverter } from './lat-lng-json-converter';
import { GeoPoint } from '../models/geo-point';

describe('point text', () => {
  // The text puts longitude first while the constructor takes latitude first, so 'POINT(1 2)'
  // becomes `GeoPoint(2, 1)`.
  it.each<[string, GeoPoint | null]>([
    ['POINT(-1.25 50.5)', new GeoPoint(50.5, -1.25)],
    ['POINT(1 2)', new GeoPoint(2, 1)],
    ['POINT(180 -90)', new GeoPoint(-90, 180)],
    ['POINT( 1 2)', null],
    ['POINT(1,2)', null],
    ['point(1 2)', null],
    ['POINT(1e-7 2)', null],
    ['POINT(+1 2)', null],
    ['POINT(1  2)', null],
    [' POINT(1 2)', null],
    ['null', null],
  ])('reads %s', (text, expected) => {
    expect(LatLngJsonConverter.fromJson(text)).toEqual(expected);
  });

  it.each([
    ['POINT(0 91)', 'Latitude must be between -90 and 90 degrees'],
    ['POINT(180.5 0)', 'Longitude must be between -180 and 180 degrees'],
  ])('refuses %s beyond the limits', (text, message) => {
    expect(() => LatLngJsonConverter.fromJson(text)).toThrow(message);
  });

  it.each([
    [1, '1'],
    [true, 'true'],
    [{}, '{}'],
  ])('fails for the JSON value %j, which is not a text', (_, json) => {
    expect(() => LatLngJsonConverter.fromJson(parseJson(json))).toThrow(TypeError);
  });

  // 1e-7 prints with an exponent, which the reader refuses, so it is expanded: digits "1" and
  // point position 1 - 7 = -6 give six zeros after the decimal point, then the 1.
  it.each<[GeoPoint | null, string]>([
    [new GeoPoint(51, 0), 'POINT(0.0 51.0)'],
    [new GeoPoint(50.5, -1.25), 'POINT(-1.25 50.5)'],
    [new GeoPoint(1e-7, -1.5e-7), 'POINT(-0.00000015 0.0000001)'],
    [new GeoPoint(0.1 + 0.2, 179.99999999999997), 'POINT(179.99999999999997 0.30000000000000004)'],
    [null, 'null'],
  ])('writes %s as %s and reads it back', (point, text) => {
    expect(LatLngJsonConverter.toJson(point)).toBe(text);
    expect(LatLngJsonConverter.fromJson(text)).toEqual(point);
  });
});

describe('GeoPoint', () => {
  it('allows the limits and compares exactly', () => {
    expect(new GeoPoint(90, -180).equals(new GeoPoint(90, -180))).toBe(true);
    // Equality has no tolerance: even a difference of 1e-300 counts.
    expect(new GeoPoint(0, 0).equals(new GeoPoint(0, 1e-300))).toBe(false);
    expect(() => new GeoPoint(Number.NaN, 0)).not.toThrow();
  });

  it('checks the latitude before the longitude', () => {
    // Both values are out of range, so the message reveals which check ran first.
    expect(() => new GeoPoint(-90.1, 181)).toThrow('Latitude must be between -90 and 90 degrees');
  });
});
