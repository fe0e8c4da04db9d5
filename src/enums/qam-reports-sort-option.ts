/*
 * Pairs the two report orders with their display texts; a label is looked up by the option's name,
 * with no fallback text.
 */
import { enumeration, type MemberOf } from './enumeration';

/** The order of a location's reports. */
export const QamReportsSortOption = enumeration('QamReportsSortOption', ['newest', 'oldest']);
export type QamReportsSortOption = MemberOf<typeof QamReportsSortOption>;

const labels: Record<QamReportsSortOption['name'], string> = { newest: 'Newest', oldest: 'Oldest' };

export const QamReportsSortOptionExtension = Object.freeze({
  toLabel(option: QamReportsSortOption): string {
    return labels[option.name];
  },
});
