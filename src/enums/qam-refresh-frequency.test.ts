/*
 * Checks label and duration together for all seven refresh frequencies. Its own hour constant
 * keeps the expected values apart from the table under test; auto must give exactly 0 and manual
 * null, which toBe does not confuse.
 */
import { expect, it } from 'vitest';
import { QamRefreshFrequency, QamRefreshFrequencyExtension } from './qam-refresh-frequency';

const HOUR = 3_600_000;

it.each([
  [QamRefreshFrequency.auto, 'Auto', 0],
  [QamRefreshFrequency.twoHours, '2 hours', 2 * HOUR],
  [QamRefreshFrequency.sixHours, '6 hours', 6 * HOUR],
  [QamRefreshFrequency.twelveHours, '12 hours', 12 * HOUR],
  [QamRefreshFrequency.oneDay, '1 day', 24 * HOUR],
  [QamRefreshFrequency.twoDays, '2 days', 48 * HOUR],
  [QamRefreshFrequency.manual, 'Manual', null],
])('%s is labelled %s and lasts %s ms', (frequency, label, duration) => {
  expect(QamRefreshFrequencyExtension.toLabel(frequency)).toBe(label);
  expect(QamRefreshFrequencyExtension.toDuration(frequency)).toBe(duration);
});
