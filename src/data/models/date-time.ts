import { FormatError, InvalidArgumentError } from '../exceptions/value-errors';

const MICROS_PER_MILLI = 1000;
const MICROS_PER_MINUTE = 60_000_000;
// The range a JS Date can represent, which every wall-clock conversion goes through.
const MAX_MILLIS = 8.64e15;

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
 */
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    if (!Number.isInteger(micros) || Math.abs(micros) > MAX_MILLIS * MICROS_PER_MILLI) {
      throw new InvalidArgumentError(`Time out of range: ${micros}`);
    }
    return new DateTime(micros === 0 ? 0 : micros, isUtc);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(millis * MICROS_PER_MILLI, isUtc);
  }

  /** The current time as a local time. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** A UTC time from its calendar values. */
  static utc(parts: DateParts): DateTime {
    return DateTime.fromParts(parts, true);
  }

  /** A local time from its wall-clock values. */
  static local(parts: DateParts): DateTime {
    return DateTime.fromParts(parts, false);
  }

  private static fromParts(p: DateParts, isUtc: boolean): DateTime {
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(p.year, p.month - 1, p.day);
      date.setUTCHours(p.hour ?? 0, p.minute ?? 0, p.second ?? 0, p.millisecond ?? 0);
    } else {
      date.setFullYear(p.year, p.month - 1, p.day);
      date.setHours(p.hour ?? 0, p.minute ?? 0, p.second ?? 0, p.millisecond ?? 0);
    }
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new InvalidArgumentError('Time out of range');
    return DateTime.fromMicrosecondsSinceEpoch(millis * MICROS_PER_MILLI + (p.microsecond ?? 0), isUtc);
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
      const utc = DateTime.utc(parts);
      if (m[9] === undefined) return utc;
      const offsetMinutes = (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
      return DateTime.fromMicrosecondsSinceEpoch(utc.microsecondsSinceEpoch - offsetMinutes * MICROS_PER_MINUTE, true);
    } catch {
      throw new FormatError('Invalid date format');
    }
  }

  get millisecondsSinceEpoch(): number {
    return Math.trunc(this.microsecondsSinceEpoch / MICROS_PER_MILLI);
  }

  private get wholeMillis(): number {
    return Math.floor(this.microsecondsSinceEpoch / MICROS_PER_MILLI);
  }

  private get date(): Date {
    return new Date(this.wholeMillis);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.wholeMillis - Math.floor(this.wholeMillis / 1000) * 1000;
  }
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.wholeMillis * MICROS_PER_MILLI;
  }
  /** Day of the week, 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** The offset of this time's zone at this time, in minutes east of UTC (0 for a UTC time). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  addMicroseconds(micros: number): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + micros, this.isUtc);
  }

  addMilliseconds(millis: number): DateTime {
    return this.addMicroseconds(millis * MICROS_PER_MILLI);
  }

  /** Microseconds from `other` to this time. */
  differenceMicroseconds(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** The same moment and the same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** A JS Date of the same moment, to the millisecond, for formatting libraries. */
  toJsDate(): Date {
    return this.date;
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, the microseconds only when not zero, "Z" only for a UTC time.
   * Years outside -9999..9999 get a sign and six digits.
   */
  toIso8601String(): string {
    const y = this.year;
    const year =
      y >= -9999 && y <= 9999
        ? (y < 0 ? '-' : '') + pad(Math.abs(y), 4)
        : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micros = this.microsecond;
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros === 0 ? '' : pad(micros, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
