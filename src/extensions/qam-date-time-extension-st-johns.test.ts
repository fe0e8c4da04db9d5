/*
 * Checks the conversion of local times to UTC in a zone with half-hour offsets, including times
 * whose shift crosses a clock change.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/models/date-time';
import { QamDateTimeExtension } from './qam-date-time-extension';

// Newfoundland's half-hour offsets (-03:30, -02:30 in summer) show a shift by whole hours only.
// Runs when the suite is started with TZ=America/St_Johns.
const inStJohns = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/St_Johns';

describe.runIf(inStJohns)('convertToUtc in St. John\'s', () => {
  // The shift is elapsed time, so a result past a change reads the new clock: 01:00 plus 3 h 30
  // min shows 05:30 after the skipped hour, and 00:30 plus 2 h 30 min shows 02:00 after the
  // repeated one.
  it.each([
    ['standard time', '2024-01-15T14:00:00', '2024-01-15T17:30:00.000'],
    ['daylight time', '2024-07-15T14:00:00', '2024-07-15T16:30:00.000'],
    ['just before the spring change, by the earlier offset', '2024-03-10T01:00:00', '2024-03-10T05:30:00.000'],
    ['just before the autumn change, by the earlier offset', '2024-11-03T00:30:00', '2024-11-03T02:00:00.000'],
  ])('moves a local time in %s back by its offset', (_, text, expected) => {
    const converted = QamDateTimeExtension.convertToUtc(DateTime.parse(text));
    expect(converted.isUtc).toBe(false);
    expect(converted.toIso8601String()).toBe(expected);
  });
});
