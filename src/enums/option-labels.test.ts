/*
 * Checks the label of each member of three enumerations, seven in all, with one test body.
 */
import { expect, it } from 'vitest';
import { LocationSort, LocationSortExtension } from './location-sort';
import { QamReportsDisplayOption, QamReportsDisplayOptionExtension } from './qam-reports-display-option';
import { QamReportsSortOption, QamReportsSortOptionExtension } from './qam-reports-sort-option';

const { newest, oldest } = QamReportsSortOption;
const { collapsed, expanded } = QamReportsDisplayOption;

// The call sits in the row as a function because each toLabel takes members of its own
// enumeration, so a row pairs a member with its matching extension. The member in the first column
// serves only the test title.
it.each([
  [newest, 'Newest', () => QamReportsSortOptionExtension.toLabel(newest)],
  [oldest, 'Oldest', () => QamReportsSortOptionExtension.toLabel(oldest)],
  [collapsed, 'Collapsed', () => QamReportsDisplayOptionExtension.toLabel(collapsed)],
  [expanded, 'Expanded', () => QamReportsDisplayOptionExtension.toLabel(expanded)],
  [LocationSort.date, 'Date', () => LocationSortExtension.toLabel(LocationSort.date)],
  [LocationSort.nearest, 'Nearest', () => LocationSortExtension.toLabel(LocationSort.nearest)],
  [LocationSort.name, 'Name', () => LocationSortExtension.toLabel(LocationSort.name)],
])('%s is labelled %s', (_, expected, label) => {
  expect(label()).toBe(expected);
});
