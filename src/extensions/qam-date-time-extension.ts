import type { DateTime } from '../data/models/date-time';

const MICROS_PER_MINUTE = 60_000_000;

export const QamDateTimeExtension = Object.freeze({
  /**
   * The time moved back by its zone's offset at that time, keeping its UTC flag: a local 14:00 at
   * +01:00 gives a local 13:00. A UTC time has offset 0 and stays as it is.
   */
  convertToUtc(time: DateTime): DateTime {
    return time.addMicroseconds(-time.timeZoneOffsetMinutes * MICROS_PER_MINUTE);
  },
});
