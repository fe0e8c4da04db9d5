import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/models/date-time';
import { QamDateTimeExtension } from './qam-date-time-extension';

describe('convertToUtc', () => {
  // Winter and summer dates, so that a zone with daylight saving is tested at both of its offsets.
  it.each([
    ['a winter afternoon', { year: 2024, month: 1, day: 15, hour: 14 }],
    ['a summer afternoon', { year: 2024, month: 7, day: 15, hour: 14, minute: 5, microsecond: 7 }],
    ['the epoch', { year: 1970, month: 1, day: 1 }],
  ])('moves a local time on %s back by its own zone offset and keeps it local', (_, parts) => {
    const local = DateTime.local(parts);
    // The platform's own view of the offset at that moment, in minutes west of UTC.
    const minutesWest = local.toJsDate().getTimezoneOffset();

    const converted = QamDateTimeExtension.convertToUtc(local);

    expect(converted.isUtc).toBe(false);
    expect(converted.differenceMicroseconds(local)).toBe(BigInt(minutesWest * 60_000_000));
  });

  it.each([
    DateTime.utc({ year: 2024, month: 1, day: 15, hour: 14 }),
    DateTime.utc({ year: 2024, month: 7, day: 15, hour: 14, microsecond: 999 }),
  ])('leaves the UTC time %s unchanged', (utc) => {
    expect(QamDateTimeExtension.convertToUtc(utc).equals(utc)).toBe(true);
  });
});
