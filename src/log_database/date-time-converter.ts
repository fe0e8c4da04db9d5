import { DateTime } from '../data/models/date-time';

/** A date and time in an INTEGER column: whole milliseconds since the Unix epoch. */
export const DateTimeConverter = Object.freeze({
  encode(time: DateTime): number {
    return time.millisecondsSinceEpoch;
  },

  /** A local time. */
  decode(millis: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(millis);
  },
});
