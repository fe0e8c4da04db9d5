/*
 * Checks `DateTime` from the outside: texts go in through `parse` and come out through
 * `toIso8601String`, and the results are compared with dates built from calendar values or from
 * raw microsecond counts. The first two groups cover the accepted and written forms. The last
 * group goes to the ends of the signed 64-bit range, where a plain number would lose single
 * microseconds. The expected dates bypass `parse`, but they share its calendar arithmetic, so a
 * few rows also pin literal counts.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '../exceptions/value-errors';
import { DateTime } from './date-time';

// The suite runs under TZ=UTC and under TZ=America/St_Johns (a half-hour offset); expectations for
// local times are built from wall-clock values, so they hold in either.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  DateTime.local({ year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms, microsecond: us });
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  DateTime.utc({ year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms, microsecond: us });

describe('reading date texts', () => {
  // An offset is subtracted to reach UTC: 10:00 at +01:00 is 09:00, and 10:00 at -0230 is 12:30. A
  // fraction is cut or padded to six digits, so .1234567 becomes 123 ms and 456 µs, and ",5"
  // becomes 500 ms.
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
    // The comparison includes the `isUtc` flag, so a local result in place of a UTC one fails even
    // under TZ=UTC, where both are the same moment.
    expect(DateTime.parse(text)).toEqual(expected);
  });

  // These texts fail the pattern itself, before a date is built: one-digit fields, a point without
  // digits, a wrong separator or a two-digit year.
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
  // Microseconds follow the milliseconds only when they are not zero, so 7 ms and 80 µs give
  // .007080. The count -1 is held as second -1 plus 999999 µs, hence 23:59:59.999999 of the day
  // before.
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
    // Reading the text back must restore the flag too: no "Z" means a local time.
    expect(DateTime.parse(text)).toEqual(date);
  });

  it('keeps the instant and changes only the flag between UTC and local', () => {
    const date = utc(2023, 7, 1, 12);
    expect(date.toLocal().microsecondsSinceEpoch).toBe(date.microsecondsSinceEpoch);
    expect(date.toLocal().isUtc).toBe(false);
    expect(date.toLocal().toUtc()).toEqual(date);
  });
});

describe('dates far from 1970 and below a millisecond, kept exactly', () => {
  const micros = (n: bigint, isUtc = true) => DateTime.fromMicrosecondsSinceEpoch(n, isUtc);
  const MAX = 2n ** 63n - 1n;
  const MIN = -(2n ** 63n);

  // The third value fixes the count independently of the calendar code; null leaves that check
  // out. The lowest count is held as second -9223372036855 plus 224192 µs, which gives the .224192
  // in its text.
  it.each<[string, DateTime, bigint | null]>([
    ['9999-12-31T23:59:59.999999Z', utc(9999, 12, 31, 23, 59, 59, 999, 999), 253_402_300_799_999_999n],
    ['-9999-01-01T00:00:00.000001Z', utc(-9999, 1, 1, 0, 0, 0, 0, 1), -377_705_116_799_999_999n],
    ['0000-03-01T00:00:00.000999Z', utc(0, 3, 1, 0, 0, 0, 0, 999), null],
    ['1500-06-15T12:00:00.000001Z', utc(1500, 6, 15, 12, 0, 0, 0, 1), null],
    ['3000-01-01T00:00:00.123457Z', utc(3000, 1, 1, 0, 0, 0, 123, 457), null],
    ['+275760-09-13T00:00:00.000001Z', utc(275760, 9, 13, 0, 0, 0, 0, 1), 8_640_000_000_000_000_001n],
    ['+294247-01-10T04:00:54.775807Z', micros(MAX), MAX],
    ['-290308-12-21T19:59:05.224192Z', micros(MIN), MIN],
    ['2500-07-01T10:20:30.654321', local(2500, 7, 1, 10, 20, 30, 654, 321), null],
    ['-4800-02-29T23:59:59.999999', local(-4800, 2, 29, 23, 59, 59, 999, 999), null],
  ])('reads and writes %s', (text, date, expectedMicros) => {
    expect(DateTime.parse(text)).toEqual(date);
    expect(date.toIso8601String()).toBe(text);
    if (expectedMicros !== null) expect(date.microsecondsSinceEpoch).toBe(expectedMicros);
  });

  // These match the pattern and fail later, in the range check, whose error `parse` turns into the
  // format error. The first two lie one microsecond past either end.
  it.each(['+294247-01-10T04:00:54.775808Z', '-290308-12-21T19:59:05.224191Z', '+999999-01-01'])(
    'refuses %s, beyond a signed 64-bit count of microseconds, with "Invalid date format"',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    },
  );

  it.each([MAX + 1n, MIN - 1n])('refuses %s microseconds as out of range', (n) => {
    expect(() => micros(n)).toThrow(InvalidArgumentError);
  });

  // Each date is a function, so the addition runs inside its own test. The last span, 2^64 - 1, is
  // itself wider than a signed 64-bit count; only the sum has to be in range.
  it.each<[string, () => DateTime, string]>([
    ['one microsecond after 9999', () => utc(9999, 12, 31, 23, 59, 59, 999, 999).addMicroseconds(1), '+010000-01-01T00:00:00.000Z'],
    ['one microsecond before -9999', () => utc(-9999, 1, 1).addMicroseconds(-1), '-010000-12-31T23:59:59.999999Z'],
    ['a day of milliseconds in 4500', () => utc(4500, 2, 28, 0, 0, 0, 0, 7).addMilliseconds(86_400_000), '4500-03-01T00:00:00.000007Z'],
    ['2^62 microseconds and one', () => micros(2n ** 62n).addMicroseconds(1), '+148108-07-06T14:00:27.387905Z'],
    ['a bigint span to the last microsecond', () => micros(MIN).addMicroseconds(MAX - MIN), '+294247-01-10T04:00:54.775807Z'],
  ])('adds %s exactly', (_, date, text) => {
    expect(date().toIso8601String()).toBe(text);
  });

  // Most pairs are one microsecond apart. As plain numbers, 2^62 and 2^62 + 1 would be equal.
  it.each<[DateTime, DateTime]>([
    [micros(2n ** 62n), micros(2n ** 62n + 1n)],
    [utc(9999, 12, 31, 23, 59, 59, 999, 998), utc(9999, 12, 31, 23, 59, 59, 999, 999)],
    [utc(-200000, 1, 1, 0, 0, 0, 0, 0), utc(-200000, 1, 1, 0, 0, 0, 0, 1)],
    [micros(MIN), micros(MAX)],
  ])('orders %s one way before %s', (earlier, later) => {
    expect([earlier.isBefore(later), later.isBefore(earlier), later.isAfter(earlier)]).toEqual([true, false, true]);
    expect([earlier.compareTo(later), later.compareTo(earlier), later.compareTo(later)]).toEqual([-1, 1, 0]);
    expect(later.differenceMicroseconds(earlier)).toBe(later.microsecondsSinceEpoch - earlier.microsecondsSinceEpoch);
    expect(earlier.equals(later)).toBe(false);
  });

  it('gives the exact difference across the whole range', () => {
    expect(micros(MAX).differenceMicroseconds(micros(MIN))).toBe(2n ** 64n - 1n);
  });

  // -1999 µs is held as second -1 plus 998001 µs; -1000 + 998 is -2, and the leftover microsecond
  // moves it up to -1.
  it.each([
    [2n ** 53n - 1n, 9_007_199_254_740],
    [-1_999n, -1],
    [-(10n ** 18n) - 1n, -(10 ** 15)],
  ])('gives %s microseconds as %s whole milliseconds towards zero', (n, millis) => {
    expect(micros(n).millisecondsSinceEpoch).toBe(millis);
  });

  // The highest count is about 9.22e15 milliseconds, above the 2^53 - 1 (about 9.007e15) limit.
  it('refuses the milliseconds of a date beyond what a number holds exactly', () => {
    expect(() => micros(MAX).millisecondsSinceEpoch).toThrow(RangeError);
  });
});
