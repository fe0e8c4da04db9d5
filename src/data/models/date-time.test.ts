/*
 * Checks that date texts are read into the right moment and UTC flag, that they are written in one
 * fixed form, and that switching between UTC and local keeps the moment. Expected dates come from
 * two helpers that take calendar values, and every written text is also read back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

// The suite runs under TZ=UTC and under TZ=America/St_Johns (a half-hour offset); expectations for
// local times are built from wall-clock values, so they hold in either.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  DateTime.local({ year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms, microsecond: us });
/**
 * Months count from 1 here, as in `DateParts`, unlike in a JS Date.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  DateTime.utc({ year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms, microsecond: us });

describe('reading date texts', () => {
  // An offset is subtracted to reach UTC: 10:00 at +01:00 is 09:00, and 10:00 at -0230 is 12:30.
  // The fraction is cut or padded to six digits, so `.1234567` gives 123 ms and 456 µs, and `,5`
  // gives 500 ms.
  it.each([
    ['2023-05-01', local(2023, 5, 1)],
    ['20230501', local(2023, 5, 1)],
    ['2023-05-01T10:00:00Z', utc(2023, 5, 1, 10)],
    ['2023-05-01 10:00:00+01:00', utc(2023, 5, 1, 9)],
    ['2023-05-01T10:00:00 -0230', utc(2023, 5, 1, 12, 30)],
    ['2023-05-01T10:00+05', utc(2023, 5, 1, 5)],
    ['2023-05-01T10z', utc(2023, 5, 1, 10)],
    ['2023-05-01T10:00:00.1234567', local(2023, 5, 1, 10, 0, 0, 123, 456)],
    ['2023-05-01T10:00:00,5Z', utc(2023, 5, 1, 10, 0, 0, 500)],
    ['2023-05-01T101520', local(2023, 5, 1, 10, 15, 20)],
    ['+012023-05-01T00:00:00Z', utc(12023, 5, 1)],
    ['-0001-01-01T00:00:00Z', utc(-1, 1, 1)],
    ['0099-12-31', local(99, 12, 31)],
  ])('reads %s', (text, expected) => {
    // Compares the UTC flag as well as the moment, so a zoneless text wrongly read as UTC fails
    // even when the device zone is UTC.
    expect(DateTime.parse(text)).toEqual(expected);
  });

  it.each(['', '2023-5-01', '2023-05-01T1', '2023-05-01T10:00:00.Z', '2023-05-01X10:00', '2023-05-01T10:00:00+1', '23-05-01'])(
    'refuses %j with "Invalid date format"',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    },
  );

  it('reads a zoneless text as the wall clock of the device zone', () => {
    const date = DateTime.parse('2023-01-15T08:30:00');
    expect(date.isUtc).toBe(false);
    expect([date.hour, date.minute]).toEqual([8, 30]);
  });
});

describe('writing date texts', () => {
  // The last row guards rounding before 1970: -1 µs must floor to millisecond -1, leaving 999 µs.
  // Truncating toward zero would leave a negative remainder.
  it.each([
    [local(2023, 5, 1, 10), '2023-05-01T10:00:00.000'],
    [utc(2023, 5, 1, 10, 0, 0, 0, 5), '2023-05-01T10:00:00.000005Z'],
    [utc(2023, 5, 1, 10, 0, 0, 7, 80), '2023-05-01T10:00:00.007080Z'],
    [utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z'],
    [utc(12023, 5, 1), '+012023-05-01T00:00:00.000Z'],
    [utc(-12023, 5, 1), '-012023-05-01T00:00:00.000Z'],
    [utc(99, 2, 3, 4, 5, 6), '0099-02-03T04:05:06.000Z'],
    [DateTime.fromMicrosecondsSinceEpoch(-1, true), '1969-12-31T23:59:59.999999Z'],
  ])('writes %s', (date, text) => {
    expect(date.toIso8601String()).toBe(text);
    // Reading back restores the flag too, since "Z" is written for UTC times and left out for
    // local ones.
    expect(DateTime.parse(text)).toEqual(date);
  });

  it('keeps the instant and changes only the flag between UTC and local', () => {
    const date = utc(2023, 7, 1, 12);
    expect(date.toLocal().microsecondsSinceEpoch).toBe(date.microsecondsSinceEpoch);
    expect(date.toLocal().isUtc).toBe(false);
    expect(date.toLocal().toUtc()).toEqual(date);
  });
});
