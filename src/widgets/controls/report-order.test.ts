/*
 * Tests the key a report is sorted by and the order built from it, including ties, reports without
 * a key and the input array being left alone.
 */
import { describe, expect, it } from 'vitest';
import { QamReportsSortOption } from '../../enums/qam-reports-sort-option';
import { day, report } from './fixtures/location-screen-records';
import { reportSortKey, sortReports } from './report-order';

describe('reportSortKey', () => {
  it.each([
    ['the last change by a member, when there is one', report('a', { lastUserMod: day(5, 1), lastMod: day(6, 1) }), day(5, 1)],
    ['else the last change', report('b', { lastUserMod: null, lastMod: day(5, 15) }), day(5, 15)],
    ['none without either', report('c', { lastUserMod: null, lastMod: null }), null],
  ])('is %s', (_, subject, key) => {
    expect(reportSortKey(subject)).toEqual(key);
  });
});

describe('sortReports', () => {
  // Its key is day(5, 1) despite the later lastMod, so b with day(5, 15) comes before it in newest
  // order; sorting by lastMod alone would put a first.
  const a = report('a', { lastUserMod: day(5, 1), lastMod: day(6, 1) });
  const b = report('b', { lastMod: day(5, 15) });
  const c = report('c', { lastMod: day(4, 1) });
  const tied = report('tied', { lastMod: day(4, 1) });
  const keyless = report('keyless', { lastMod: null });

  // The two tie cases pass c and tied in opposite orders, so a sort that broke ties by id would
  // fail one of them.
  it.each([
    ['newest: the latest key first, a member\'s change over a later plain one', QamReportsSortOption.newest, [a, b, c], ['b', 'a', 'c']],
    ['oldest: the earliest key first', QamReportsSortOption.oldest, [b, a, c], ['c', 'a', 'b']],
    ['newest, equal keys in their order, no key last', QamReportsSortOption.newest, [keyless, c, tied], ['c', 'tied', 'keyless']],
    ['oldest, no key first, equal keys in their order', QamReportsSortOption.oldest, [tied, c, keyless], ['keyless', 'tied', 'c']],
  ])('%s', (_, option, reports, order) => {
    // A copy taken beforehand, since comparing the array with itself could not reveal an in-place
    // sort.
    const given = [...reports];
    expect(sortReports(reports, option).map(({ id }) => id)).toEqual(order);
    expect(reports).toEqual(given);
  });
});
