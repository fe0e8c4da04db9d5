/*
 * Pins the texts the server exchanges with the app: times, points and JSON. Tables of cases run
 * through the reading and writing functions directly, with no server and no shared state. The time
 * tables also show the two units in use, since reading gives microseconds and writing takes
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';

import { IdKeyed, toJsonText } from '../json-text';
import { formatPoint, formatTime, parseIsoMicros, parsePoint } from './wire-format';

describe('time texts', () => {
  // Date.UTC counts months from 0, so 4 is May, and the factor 1000 turns its milliseconds into
  // microseconds. 30 February must be refused, although Date.UTC alone would roll it over to 1
  // March.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10) * 1000],
    ['2024-05-01T10:00:00.123456Z', Date.UTC(2024, 4, 1, 10) * 1000 + 123456],
    ['2024-05-01T10:00:00.000005Z', Date.UTC(2024, 4, 1, 10) * 1000 + 5],
    ['2024-05-01T10:00:00+01:00', Date.UTC(2024, 4, 1, 9) * 1000],
    ['2024-05-01T10:00:00.000', Date.UTC(2024, 4, 1, 10) * 1000], // no zone: the server's UTC
    ['2024-05-01', Date.UTC(2024, 4, 1) * 1000],
    ['2024-02-30T10:00:00Z', undefined],
    ['2024-05-01T25:00:00Z', undefined],
    ['yesterday', undefined],
  ])('reads %s', (text, micros) => {
    expect(parseIsoMicros(text)).toBe(micros);
  });

  it.each([
    [Date.UTC(2024, 4, 1, 10), '2024-05-01T10:00:00+00:00'],
    [Date.UTC(2024, 4, 1, 10) + 7, '2024-05-01T10:00:00.007+00:00'],
  ])('writes %i as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
    // Reading the written text back must give the same moment, so 7 ms return as 7000 microseconds
    // past the second.
    expect(parseIsoMicros(text)).toBe(ms * 1000);
  });
});

describe('point texts', () => {
  it.each([
    [{ latitude: 50.5, longitude: -1.25 }, 'POINT(-1.25 50.5)'],
    [{ latitude: 51, longitude: 0 }, 'POINT(0 51)'],
    [{ latitude: 0.0000001, longitude: -0 }, 'POINT(0 0.0000001)'], // never an exponent
  ])('writes %o as %s', (point, text) => {
    expect(formatPoint(point)).toBe(text);
  });

  it.each([
    ['POINT(-1.25 50.5)', { latitude: 50.5, longitude: -1.25 }],
    ['POINT(1e-7 2)', { latitude: 2, longitude: 1e-7 }],
    ['POINT(0 91)', undefined],
    ['POINT(1,2)', undefined],
    ['null', undefined],
  ])('reads %s', (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });
});

describe('JSON text', () => {
  it('writes id-keyed members in their given order, numeric names included', () => {
    // A plain object would list whole-number keys in ascending order, "3" before "20"; IdKeyed has
    // to keep the given order.
    const text = toJsonText({ mLocations: new IdKeyed([['20', { Name: 'b' }], ['3', { Name: 'a' }]]), deletelocs: [12, '13'] });
    expect(text).toBe('{"mLocations":{"20":{"Name":"b"},"3":{"Name":"a"}},"deletelocs":[12,"13"]}');
  });

  it('refuses a number JSON cannot hold', () => {
    // JSON.stringify would silently write null for NaN, so the writer has to throw instead.
    expect(() => toJsonText({ l: Number.NaN })).toThrow('Cannot write the number NaN as JSON');
  });
});
