import type { DateTime } from '../../data/models/date-time';
import type { Report } from '../../data/models/report';
import { QamReportsSortOption } from '../../enums/qam-reports-sort-option';

/** When a report was last changed by a member, else last changed at all; none for a report with neither. */
export function reportSortKey(report: Report): DateTime | null {
  return report.lastUserMod ?? report.lastMod;
}

function millisOf(report: Report): number {
  return reportSortKey(report)?.millisecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
}

/**
 * A sorted copy of `reports`: latest change first for newest, earliest first for oldest. Reports
 * with equal keys keep their order; a report without a key counts as the earliest.
 */
export function sortReports(reports: readonly Report[], option: QamReportsSortOption): Report[] {
  const keyed = reports.map((report) => ({ report, millis: millisOf(report) }));
  const direction = option === QamReportsSortOption.oldest ? 1 : -1;
  keyed.sort((a, b) => (a.millis === b.millis ? 0 : a.millis < b.millis ? -direction : direction));
  return keyed.map(({ report }) => report);
}
