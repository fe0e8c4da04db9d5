/*
 * Names the refresh intervals and gives each a label and a length in milliseconds from one table
 * keyed by member name. For twoHours that is 2 * 3600000 = 7200000.
 */
import { enumeration, type MemberOf } from './enumeration';

/** How often the synchronisation refreshes the club's data. */
export const QamRefreshFrequency = enumeration('QamRefreshFrequency', [
  'auto',
  'twoHours',
  'sixHours',
  'twelveHours',
  'oneDay',
  'twoDays',
  'manual',
]);
export type QamRefreshFrequency = MemberOf<typeof QamRefreshFrequency>;

const HOUR_MS = 3_600_000;

/**
 * The Record type requires an entry for each declared name, so a new frequency does not compile
 * until it has both values.
 */
const details: Record<QamRefreshFrequency['name'], { label: string; durationMs: number | null }> = {
  auto: { label: 'Auto', durationMs: 0 },
  twoHours: { label: '2 hours', durationMs: 2 * HOUR_MS },
  sixHours: { label: '6 hours', durationMs: 6 * HOUR_MS },
  twelveHours: { label: '12 hours', durationMs: 12 * HOUR_MS },
  oneDay: { label: '1 day', durationMs: 24 * HOUR_MS },
  twoDays: { label: '2 days', durationMs: 48 * HOUR_MS },
  manual: { label: 'Manual', durationMs: null },
};

export const QamRefreshFrequencyExtension = Object.freeze({
  /** The interval in milliseconds: 0 for auto, null for manual (never refreshed on its own). */
  toDuration(frequency: QamRefreshFrequency): number | null {
    // Callers must compare the result with null, not test it for truth: 0 and null are both falsy
    // but mean different things.
    return details[frequency.name].durationMs;
  },
  toLabel(frequency: QamRefreshFrequency): string {
    return details[frequency.name].label;
  },
});
