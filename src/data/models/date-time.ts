import { FormatError, InvalidArgumentError } from '../exceptions/value-errors';
import { civilFromDays, daysFromCivil, type CivilDate } from './date-time-calendar';

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MILLI = 1000;
const SECONDS_PER_DAY = 86_400;
const BIG_MICROS_PER_SECOND = 1_000_000n;

// A date is a signed 64-bit count of microseconds, kept as whole seconds (floored, exact as a
// number anywhere in that range) and the microseconds within the second (0 to 999999).
const MIN_MICROS = -(2n ** 63n);
const MAX_MICROS = 2n ** 63n - 1n;
const MIN_SECONDS = Number(MIN_MICROS / BIG_MICROS_PER_SECOND) - 1;
const MIN_SECOND_MICROS = Number(MIN_MICROS - BigInt(MIN_SECONDS) * BIG_MICROS_PER_SECOND);
const MAX_SECONDS = Number(MAX_MICROS / BIG_MICROS_PER_SECOND);
const MAX_SECOND_MICROS = Number(MAX_MICROS % BIG_MICROS_PER_SECOND);

// The moments a JS Date can hold. The device zone's offset is asked of a Date, so beyond them a
// local time takes the offset a day inside the nearer end, where the Date's wall clock is in range too.
const DATE_LIMIT_MILLIS = 8.64e15;
const ZONE_LIMIT_MILLIS = DATE_LIMIT_MILLIS - 86_400_000;

const DATE_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

/**
 * A point in time with microsecond resolution and a flag telling whether it is a UTC time or a time
 * of the device's local zone. JS Date has neither, so every date of the app is one of these.
 * Every signed 64-bit count of microseconds since 1970-01-01T00:00:00Z is a date, held exactly.
 */
export class DateTime {
  private constructor(
    /** Whole seconds since the epoch, rounded down. */
    private readonly seconds: number,
    /** Microseconds after `seconds`, 0 to 999999. */
    private readonly secondMicros: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** Whole seconds and microseconds in any range, normalised and checked against the 64-bit range. */
  private static of(seconds: number, micros: number, isUtc: boolean): DateTime {
    let s = seconds + Math.floor(micros / MICROS_PER_SECOND);
    let us = micros - Math.floor(micros / MICROS_PER_SECOND) * MICROS_PER_SECOND;
    // The division above is rounded for large counts; the remainder tells which way.
    if (us < 0) {
      s -= 1;
      us += MICROS_PER_SECOND;
    } else if (us >= MICROS_PER_SECOND) {
      s += 1;
      us -= MICROS_PER_SECOND;
    }
    if (
      !Number.isSafeInteger(s) ||
      s < MIN_SECONDS ||
      s > MAX_SECONDS ||
      (s === MIN_SECONDS && us < MIN_SECOND_MICROS) ||
      (s === MAX_SECONDS && us > MAX_SECOND_MICROS)
    ) {
      throw new InvalidArgumentError(`Time out of range: ${s} s + ${us} µs since the epoch`);
    }
    return new DateTime(s === 0 ? 0 : s, us, isUtc);
  }

  /** A number must be a safe integer; a bigint may be any signed 64-bit count. */
  static fromMicrosecondsSinceEpoch(micros: number | bigint, isUtc = false): DateTime {
    if (typeof micros === 'bigint') {
      if (micros < MIN_MICROS || micros > MAX_MICROS) throw new InvalidArgumentError(`Time out of range: ${micros}`);
      const remainder = ((micros % BIG_MICROS_PER_SECOND) + BIG_MICROS_PER_SECOND) % BIG_MICROS_PER_SECOND;
      return DateTime.of(Number((micros - remainder) / BIG_MICROS_PER_SECOND), Number(remainder), isUtc);
    }
    return DateTime.of(0, exactInteger(micros), isUtc);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    const whole = exactInteger(millis);
    const seconds = Math.floor(whole / 1000);
    return DateTime.of(seconds, (whole - seconds * 1000) * MICROS_PER_MILLI, isUtc);
  }

  /** The current time as a local time. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** A UTC time from its calendar values. */
  static utc(parts: DateParts): DateTime {
    return DateTime.of(wallSeconds(parts), wallMicros(parts), true);
  }

  /** A local time from its wall-clock values. */
  static local(parts: DateParts): DateTime {
    return DateTime.of(localSeconds(parts), wallMicros(parts), false);
  }

  /**
   * Reads a date text. With a zone the result is the UTC time the text names; without one, a local
   * time with the given wall-clock values. Fails with "Invalid date format".
   */
  static parse(text: string): DateTime {
    const m = DATE_PATTERN.exec(text);
    if (m === null) throw new FormatError('Invalid date format');
    const num = (s: string | undefined): number => (s === undefined ? 0 : Number.parseInt(s, 10));
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fractionMicros = num(fraction);
    const parts: DateParts = {
      year: num(m[1]),
      month: num(m[2]),
      day: num(m[3]),
      hour: num(m[4]),
      minute: num(m[5]),
      second: num(m[6]),
      millisecond: Math.floor(fractionMicros / 1000),
      microsecond: fractionMicros % 1000,
    };
    try {
      if (m[8] === undefined) return DateTime.local(parts);
      const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
      return DateTime.of(wallSeconds(parts) - offsetMinutes * 60, wallMicros(parts), true);
    } catch {
      throw new FormatError('Invalid date format');
    }
  }

  /** The exact count of microseconds since 1970-01-01T00:00:00Z. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.seconds) * BIG_MICROS_PER_SECOND + BigInt(this.secondMicros);
  }

  /**
   * Whole milliseconds since the epoch, the microseconds below dropped towards zero. A RangeError
   * beyond 2^53 - 1 milliseconds (some 285,000 years from 1970), where a number is no longer exact.
   */
  get millisecondsSinceEpoch(): number {
    const towardsZero = this.seconds < 0 && this.secondMicros % MICROS_PER_MILLI !== 0 ? 1 : 0;
    const millis = this.seconds * 1000 + Math.floor(this.secondMicros / MICROS_PER_MILLI) + towardsZero;
    if (!Number.isSafeInteger(millis)) {
      throw new RangeError(`${this.toIso8601String()} is beyond the milliseconds a number holds exactly`);
    }
    return millis;
  }

  /** Seconds since the epoch of the wall clock this time shows (its own for UTC, the zone's for local). */
  private get wallSeconds(): number {
    return this.isUtc ? this.seconds : this.seconds + zoneOffsetSeconds(this.seconds);
  }

  /** The calendar date and the wall-clock time of day this time shows. */
  private get wallClock(): CivilDate & { hour: number; minute: number; second: number } {
    const wall = this.wallSeconds;
    const days = Math.floor(wall / SECONDS_PER_DAY);
    const secondOfDay = wall - days * SECONDS_PER_DAY;
    return {
      ...civilFromDays(days),
      hour: Math.floor(secondOfDay / 3600),
      minute: Math.floor(secondOfDay / 60) % 60,
      second: secondOfDay % 60,
    };
  }

  get year(): number {
    return this.wallClock.year;
  }
  get month(): number {
    return this.wallClock.month;
  }
  get day(): number {
    return this.wallClock.day;
  }
  get hour(): number {
    return this.wallClock.hour;
  }
  get minute(): number {
    return this.wallClock.minute;
  }
  get second(): number {
    return this.wallClock.second;
  }
  get millisecond(): number {
    return Math.floor(this.secondMicros / MICROS_PER_MILLI);
  }
  get microsecond(): number {
    return this.secondMicros % MICROS_PER_MILLI;
  }
  /** Day of the week, 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const days = Math.floor(this.wallSeconds / SECONDS_PER_DAY);
    // 1970-01-01 was a Thursday.
    return ((((days + 3) % 7) + 7) % 7) + 1;
  }

  /** The offset of this time's zone at this time, in minutes east of UTC (0 for a UTC time). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -zoneDate(this.seconds).getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.seconds, this.secondMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.seconds, this.secondMicros, false) : this;
  }

  /** A number must be a safe integer; a bigint may be any count that keeps the result in range. */
  addMicroseconds(micros: number | bigint): DateTime {
    if (typeof micros === 'number') return DateTime.of(this.seconds, this.secondMicros + exactInteger(micros), this.isUtc);
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + micros, this.isUtc);
  }

  addMilliseconds(millis: number): DateTime {
    const whole = exactInteger(millis);
    const seconds = Math.floor(whole / 1000);
    return DateTime.of(this.seconds + seconds, this.secondMicros + (whole - seconds * 1000) * MICROS_PER_MILLI, this.isUtc);
  }

  /** Microseconds from `other` to this time, exactly. */
  differenceMicroseconds(other: DateTime): bigint {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.seconds - other.seconds || this.secondMicros - other.secondMicros);
  }

  /** The same moment and the same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.seconds === this.seconds &&
      other.secondMicros === this.secondMicros &&
      other.isUtc === this.isUtc
    );
  }

  /** A JS Date of the same moment, to the millisecond, for formatting libraries; only within a Date's range. */
  toJsDate(): Date {
    const millis = this.seconds * 1000 + Math.floor(this.secondMicros / MICROS_PER_MILLI);
    if (Math.abs(millis) > DATE_LIMIT_MILLIS) {
      throw new RangeError(`${this.toIso8601String()} is beyond the range of a JS Date`);
    }
    return new Date(millis);
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, the microseconds only when not zero, "Z" only for a UTC time.
   * Years outside -9999..9999 get a sign and six digits.
   */
  toIso8601String(): string {
    const { year: y, month, day, hour, minute, second } = this.wallClock;
    const year =
      y >= -9999 && y <= 9999
        ? (y < 0 ? '-' : '') + pad(Math.abs(y), 4)
        : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micros = this.microsecond;
    return (
      `${year}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
      `${pad(second, 2)}.${pad(this.millisecond, 3)}${micros === 0 ? '' : pad(micros, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function exactInteger(n: number): number {
  if (!Number.isSafeInteger(n)) throw new InvalidArgumentError(`Not an exact integer: ${n}`);
  return n;
}

/** The wall-clock values as seconds since the epoch of a UTC clock; out-of-range values carry over. */
function wallSeconds(p: DateParts): number {
  const monthIndex = p.month - 1;
  const yearCarry = Math.floor(monthIndex / 12);
  const days = daysFromCivil(p.year + yearCarry, monthIndex - yearCarry * 12 + 1, 1) + p.day - 1;
  return days * SECONDS_PER_DAY + (p.hour ?? 0) * 3600 + (p.minute ?? 0) * 60 + (p.second ?? 0);
}

function wallMicros(p: DateParts): number {
  return (p.millisecond ?? 0) * MICROS_PER_MILLI + (p.microsecond ?? 0);
}

/**
 * The moment, in whole seconds, at which the device zone's clock shows the given wall-clock
 * values. Within a Date's range the Date decides, so that skipped and repeated hours resolve as the
 * platform resolves them.
 */
function localSeconds(p: DateParts): number {
  const date = new Date(0);
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour ?? 0, p.minute ?? 0, p.second ?? 0, 0);
  const millis = date.getTime();
  if (!Number.isNaN(millis)) return millis / 1000;
  const wall = wallSeconds(p);
  return wall - zoneOffsetSeconds(wall);
}

/** A Date at the given moment, or a day inside the nearer end of a Date's range. */
function zoneDate(seconds: number): Date {
  return new Date(Math.min(ZONE_LIMIT_MILLIS, Math.max(-ZONE_LIMIT_MILLIS, seconds * 1000)));
}

/**
 * The device zone's offset east of UTC at that moment, in whole seconds. Read off the Date's wall
 * clock, since its offset in minutes is rounded and old zone times are offset by seconds too.
 */
function zoneOffsetSeconds(seconds: number): number {
  const date = zoneDate(seconds);
  const wall = new Date(0);
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return Math.round((wall.getTime() - date.getTime()) / 1000);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
