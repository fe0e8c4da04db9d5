/*
 * Checks the merges that bring server answers into a `SyncWorkingList` of stored locations. A
 * typical test builds locations with chosen attached records, runs one merge or attach function on
 * the list, and compares the result through a short text view of ids and names. The functions
 * change the working list itself, so each case starts with a list of its own. Report merging is
 * checked twice: by hand-written cases, and by comparing seeded random inputs with
 * `scanningMerge`, a slow reference that spells out which of several duplicates is touched.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/models/date-time';
import { Discount } from '../data/models/discount';
import {
  sampleComment,
  sampleDiscount,
  sampleHlr,
  sampleLink,
  sampleLocality,
  sampleLocation,
  sampleLocationAttribute,
  sampleOverviewField,
  sampleReport,
} from '../data/models/fixtures/sample-records';
import { Hlr } from '../data/models/hlr';
import { Locality } from '../data/models/locality';
import { Location, type LocationChanges } from '../data/models/location';
import { LocationAttribute } from '../data/models/location-attribute';
import { Overview } from '../data/models/overview';
import { Report } from '../data/models/report';
import { ReportComment } from '../data/models/report-comment';
import { DiscountsResponse } from '../data/response_models/discounts-response';
import { LocalityResponse } from '../data/response_models/locality-response';
import { LocationResponse } from '../data/response_models/location-response';
import { ReportsResponse } from '../data/response_models/reports-response';
import {
  attachHlrs,
  attachOverviews,
  mergeDiscounts,
  mergeLocalities,
  mergeLocationAttributes,
  mergeLocations,
  mergeReports,
} from './sync-merges';
import { SyncWorkingList } from './sync-working-list';

const later = DateTime.fromMillisecondsSinceEpoch(1_800_000_000_000, true);

/** A location with nothing attached unless `changes` attaches it. */
function place(id: string, changes: LocationChanges = {}): Location {
  // The sample record's own attached lists are emptied, so a record seen in a result was put there
  // by the test or by the merge.
  const bare = new Location({
    ...sampleLocation,
    id,
    overviewFields: [],
    attributes: [],
    reports: [],
    discounts: [],
    hlrs: [],
    primaryHlrs: [],
    localities: [],
    isOmnibus: false,
  });
  return bare.copyWith(changes);
}
/**
 * The comments differ from the sample only in their ids, which is enough because the merges are
 * compared by id. `report('r', 'A', ['c', 'd'])` is a report of location A with two comments.
 */
const report = (id: string, locationId: string | null, comments: string[] = []): Report =>
  new Report({ ...sampleReport, id, locationId, comments: comments.map((c) => new ReportComment({ ...sampleComment, id: c })) });
const locality = (id: string, omnibus: string | null, members: string[]): Locality =>
  new Locality({ ...sampleLocality, id, omnibus, mLocations: members });
const discount = (id: string, locations: string[]): Discount => new Discount({ ...sampleDiscount, id, mLocations: locations });
/**
 * `locations` and `primary` are set independently, so an HLR can name a primary location that is
 * not among its locations.
 */
const hlr = (id: string, locations: string[], primary: string | null = null): Hlr =>
  new Hlr({ ...sampleHlr, id, mLocations: locations, mLocationPrimary: primary });
const facility = (id: string, locationId: string, text: string): LocationAttribute =>
  new LocationAttribute({ ...sampleLocationAttribute, id, locationId, text });

/** Each location's id with the ids (and, where they differ, texts) of one attached list. */
function view(working: SyncWorkingList, list: (location: Location) => string[]): [string, string[]][] {
  return working.toArray().map((location) => [location.id, list(location)]);
}
/**
 * A report without comments shows as its bare id, and one with comments as `r[c,d]`, so one string
 * shows both the order of reports and the comments left in them.
 */
const reportsOf = (l: Location) => l.reports.map((r) => r.id + (r.comments.length ? `[${r.comments.map((c) => c.id).join(',')}]` : ''));
const localitiesOf = (l: Location) => l.localities.map((c) => `${c.id ?? '-'}:${c.name ?? ''}`);
const discountsOf = (l: Location) => l.discounts.map((d) => `${d.id}:${d.name}`);

describe('mergeLocations', () => {
  // Omnibuses get their flag here because `place` builds locations with `isOmnibus` false;
  // locations in the first list keep the flag they were given.
  const response = (locations: Location[], omnibuses: Location[] = [], deleted: string[] = []) =>
    new LocationResponse({ locations, omnibuses: omnibuses.map((o) => o.copyWith({ isOmnibus: true })), deletedLocations: deleted });

  it('takes the server fields of a changed location and keeps everything attached to it', () => {
    // Every attached list and `distance` are filled, so losing any of them in the merge makes the
    // comparison below fail.
    const stored = place('1', {
      overviewFields: [sampleOverviewField],
      attributes: [sampleLocationAttribute],
      reports: [sampleReport],
      discounts: [sampleDiscount],
      hlrs: [sampleHlr],
      primaryHlrs: [sampleHlr],
      localities: [sampleLocality],
      links: [sampleLink],
      distance: 4,
    });
    // The server sends no last user change and no owner, and no links at all.
    const changed = new Location({ ...place('1'), name: 'Yarmouth', lastMod: later, lastUserMod: null, ownerName: null, links: [], isEditable: false, isOmnibus: false });
    const working = new SyncWorkingList([stored]);

    // The result is the list of deleted ids from the answer, empty here.
    expect(mergeLocations(working, response([changed]))).toEqual([]);

    const [merged] = working.toArray();
    // The expectation starts from the stored location and overrides just the server fields, so
    // lists left empty in `changed`, such as reports, must not replace the stored ones. `links` is
    // the exception: the answer's empty list wins.
    expect(merged).toEqual(
      stored.copyWith({ name: 'Yarmouth', lastMod: later, links: [], isEditable: false, isOmnibus: false }),
    );
    // A null in the answer for these two fields means that nothing was sent, so the stored value
    // stays.
    expect(merged!.lastUserMod).toEqual(stored.lastUserMod);
    expect(merged!.ownerName).toBe(stored.ownerName);
  });

  // In the first case the answer names 3 before 1, yet the result is 1, 2, 3: a known id is
  // changed at its own position and an unknown one is appended. In the second, 2 is changed and 4
  // is new, but both are also deleted and so are absent at the end; 9 was never stored and is
  // still returned among the deleted ids.
  it.each([
    ['a new location goes to the end', [place('1'), place('2')], response([place('3'), place('1', { name: 'One' })]), ['1:One', '2:Cowes', '3:Cowes'], []],
    ['deleted locations leave the list, also when changed in the same answer', [place('1'), place('2'), place('3')], response([place('2'), place('4')], [], ['2', '4', '9']), ['1:Cowes', '3:Cowes'], ['2', '4', '9']],
    ['of two stored locations with one id only the first is changed', [place('1'), place('1', { name: 'Second' })], response([place('1', { name: 'Changed' })]), ['1:Changed', '1:Second'], []],
  ])('%s', (_case, stored, answer, expected, deleted) => {
    const working = new SyncWorkingList(stored);
    expect(mergeLocations(working, answer)).toEqual(deleted);
    expect(working.toArray().map((l) => `${l.id}:${l.name}`)).toEqual(expected);
  });

  it.each([
    ['only in the omnibus list', [], [place('1')], true],
    ['in both lists', [place('1')], [place('1')], true],
    ['only in the locations list', [place('1')], [], false],
  ])('a location %s ends with the omnibus flag of its last list', (_case, locations, omnibuses, isOmnibus) => {
    // Starts with the opposite flag, so the case passes only if the merge really writes it. For an
    // id in both lists the omnibus entry decides.
    const working = new SyncWorkingList([place('1', { isOmnibus: !isOmnibus })]);
    mergeLocations(working, response(locations, omnibuses));
    expect(working.at(0).isOmnibus).toBe(isOmnibus);
  });
});

describe('mergeLocalities and mergeDiscounts', () => {
  // A function rather than a shared list, because a merge changes the list it is given.
  const three = () => new SyncWorkingList([place('1'), place('2'), place('3')]);

  // In the first case L names omnibus 2 and members 3, 9 and 1, so three locations get it and 9 is
  // skipped. In the second, location 1 is both omnibus and member: the old L is taken out, K moves
  // to the front, and the new L is added once.
  it.each([
    [
      'attaches a locality to its omnibus, then its members, skipping unknown ids',
      [],
      new LocalityResponse({ localities: [locality('L', '2', ['3', '9', '1'])], deletedLocalities: [] }),
      [['1', ['L:Solent']], ['2', ['L:Solent']], ['3', ['L:Solent']]],
    ],
    [
      'replaces a stored locality of the same id at the end, once even when the omnibus is a member too',
      [place('1', { localities: [locality('L', null, []), locality('K', null, [])] })],
      new LocalityResponse({ localities: [new Locality({ ...locality('L', '1', ['1']), name: 'New' })], deletedLocalities: [] }),
      [['1', ['K:Solent', 'L:New']]],
    ],
    [
      'a deleted locality leaves every location, a locality no longer listed stays',
      [place('1', { localities: [locality('L', null, []), locality('K', null, [])] }), place('2', { localities: [locality('L', null, [])] }), place('3', { localities: [locality('L', null, [])] })],
      new LocalityResponse({ localities: [], deletedLocalities: ['L'] }),
      [['1', ['K:Solent']], ['2', []], ['3', []]],
    ],
  ])('localities: %s', (_case, stored, answer, expected) => {
    // An empty `stored` stands for the three plain locations, not for an empty working list.
    const working = stored.length ? new SyncWorkingList(stored) : three();
    mergeLocalities(working, answer);
    expect(view(working, localitiesOf)).toEqual(expected);
  });

  // The new D lists 2, 1 and 7. Location 1 has its old copy replaced, 2 gains one, and the unknown
  // 7 is skipped.
  it.each([
    [
      'attaches a discount to each of its locations in order',
      [place('1', { discounts: [discount('D', [])] }), place('2')],
      new DiscountsResponse({ discounts: [new Discount({ ...discount('D', ['2', '1', '7']), name: 'New' })], discountTypes: [], deletedDiscounts: [] }),
      [['1', ['D:New']], ['2', ['D:New']]],
    ],
    [
      'a deleted discount leaves every location holding it',
      [place('1', { discounts: [discount('D', []), discount('E', [])] }), place('2', { discounts: [discount('D', [])] })],
      new DiscountsResponse({ discounts: [], discountTypes: [], deletedDiscounts: ['D'] }),
      [['1', ['E:Fuel 10%']], ['2', []]],
    ],
  ])('discounts: %s', (_case, stored, answer, expected) => {
    const working = new SyncWorkingList(stored);
    mergeDiscounts(working, answer);
    expect(view(working, discountsOf)).toEqual(expected);
  });
});

describe('attachOverviews and mergeLocationAttributes', () => {
  it('gives an overview its location as the whole overview, skipping overviews of unknown locations', () => {
    const working = new SyncWorkingList([place('1', { overviewFields: [sampleOverviewField] }), place('2')]);
    const overview = (locationId: string | null, fieldIds: string[]) =>
      new Overview({ id: 'o', childModified: later, creatorId: 'u', locationId, fields: fieldIds.map((id) => sampleOverviewField.copyWith({ id })) });
    // The empty overview for location 1 must clear its stored field, which shows that fields are
    // replaced and not combined. Location 9 is not stored and null names no location, so their
    // fields go nowhere.
    attachOverviews(working, [overview('1', []), overview('2', ['7', '8']), overview('9', ['1']), overview(null, ['1'])]);
    expect(view(working, (l) => l.overviewFields.map((f) => f.id))).toEqual([['1', []], ['2', ['7', '8']]]);
  });

  it('moves a changed facility value to the end in place of the stored one', () => {
    const working = new SyncWorkingList([place('1', { attributes: [facility('a', '1', 'old'), facility('b', '1', 'kept')] }), place('2')]);
    // Values are matched by id within the location they name: `a` is removed and appended after
    // `b`, while the second `c` is dropped because location 9 is not stored.
    mergeLocationAttributes(working, [facility('a', '1', 'new'), facility('c', '2', 'added'), facility('c', '9', 'lost')]);
    expect(view(working, (l) => l.attributes.map((a) => `${a.id}:${a.text ?? ''}`))).toEqual([
      ['1', ['b:kept', 'a:new']],
      ['2', ['c:added']],
    ]);
  });
});

describe('mergeReports', () => {
  const answer = (reports: Report[], deletedReports: string[] = [], deletedComments: string[] = []) =>
    new ReportsResponse({ reports, deletedReports, deletedComments });

  // Duplicates decide these cases. A changed report leaves the last location holding it, with all
  // its copies there: B loses both `r` while A keeps its own. A deleted report leaves the first
  // location holding it, again with all copies. A deleted comment leaves one report only, so `r`
  // with c, d, c becomes `r[d]` and `s` keeps its c; repeating the id in the answer moves on to
  // the next holder.
  it.each([
    [
      'a report moved to another location leaves the old one and sits once at the end of the new one',
      [place('A', { reports: [report('r', 'A'), report('s', 'A')] }), place('B', { reports: [report('t', 'B')] })],
      answer([report('r', 'B')]),
      [['A', ['s']], ['B', ['t', 'r']]],
    ],
    [
      'a report whose new location is not stored leaves its old one and is kept nowhere',
      [place('A', { reports: [report('r', 'A')] })],
      answer([report('r', '9')]),
      [['A', []]],
    ],
    [
      'a changed report held by two locations leaves the last of them only',
      [place('A', { reports: [report('r', 'A')] }), place('B', { reports: [report('r', 'A'), report('r', 'A')] }), place('C')],
      answer([report('r', 'C')]),
      [['A', ['r']], ['B', []], ['C', ['r']]],
    ],
    [
      'a deleted report leaves the first location holding it',
      [place('A', { reports: [report('r', 'A'), report('s', 'A'), report('r', 'A')] }), place('B', { reports: [report('r', 'B')] })],
      answer([], ['r', 'x']),
      [['A', ['s']], ['B', ['r']]],
    ],
    [
      'a deleted comment leaves the first report of the first location holding it',
      [
        place('A', { reports: [report('q', 'A'), report('r', 'A', ['c', 'd', 'c']), report('s', 'A', ['c'])] }),
        place('B', { reports: [report('t', 'B', ['c'])] }),
      ],
      answer([], [], ['c']),
      [['A', ['q', 'r[d]', 's[c]']], ['B', ['t[c]']]],
    ],
    [
      'deleting a comment twice reaches the next report holding it',
      [place('A', { reports: [report('r', 'A', ['c']), report('s', 'A', ['c'])] }), place('B', { reports: [report('t', 'B', ['c'])] })],
      answer([], [], ['c', 'c', 'c']),
      [['A', ['r', 's']], ['B', ['t']]],
    ],
  ])('%s', (_case, stored, response, expected) => {
    const working = new SyncWorkingList(stored);
    mergeReports(working, response);
    expect(view(working, reportsOf)).toEqual(expected);
  });

  /** The merge as a scan from the start of the list for every record, without any index. */
  function scanningMerge(stored: Location[], response: ReportsResponse): Location[] {
    // Copies the array, and `withReports` puts changed copies of locations into it, so the
    // caller's `stored` stays as it was.
    const list = [...stored];
    const withReports = (at: number, reports: Report[]) => (list[at] = list[at]!.copyWith({ reports }));
    for (const r of response.reports) {
      // Holders are collected before anything is changed for this report; the last one loses every
      // copy of it.
      const holders = list.flatMap((l, at) => (l.reports.some((x) => x.id === r.id) ? [at] : []));
      const old = holders.at(-1);
      if (old !== undefined) withReports(old, list[old]!.reports.filter((x) => x.id !== r.id));
      const at = list.findIndex((l) => l.id === r.locationId);
      // The old holder has already lost the report, so one with an unknown location ends up
      // nowhere.
      if (at < 0) continue;
      const reports = [...list[at]!.reports];
      // The target can still hold the id when it was not the last holder, and then only its first
      // copy goes. If A holds `r` twice and B once, a new `r` for A empties B of it and leaves A
      // with one old copy followed by the new one.
      const first = reports.findIndex((x) => x.id === r.id);
      if (first >= 0) reports.splice(first, 1);
      withReports(at, [...reports, r]);
    }
    // Deletions run after the changed reports are placed, so a report sent and deleted in the same
    // answer can be removed again.
    for (const id of response.deletedReports) {
      const at = list.findIndex((l) => l.reports.some((x) => x.id === id));
      if (at >= 0) withReports(at, list[at]!.reports.filter((x) => x.id !== id));
    }
    // Comments come last, so they are looked for in the reports that remain, including those just
    // received.
    for (const id of response.deletedComments) {
      const at = list.findIndex((l) => l.reports.some((x) => x.comments.some((c) => c.id === id)));
      if (at < 0) continue;
      const reports = [...list[at]!.reports];
      const first = reports.findIndex((x) => x.comments.some((c) => c.id === id));
      reports[first] = reports[first]!.copyWith({ comments: reports[first]!.comments.filter((c) => c.id !== id) });
      withReports(at, reports);
    }
    return list;
  }

  it('gives the results of scanning the list for every record, duplicates and all', () => {
    // A fixed seed makes every run produce the same inputs, so a failing round can be repeated.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      // The seed stays below 2147483648, so the result lies in 0 to n - 1. The first call turns 7
      // into 1282168116, a fraction of about 0.597, so `next(4)` gives 2 and the first location
      // starts with two reports.
      return Math.floor((seed / 2_147_483_648) * n);
    };
    // A appears twice, and the pools of six report ids and four comment ids are small, so
    // duplicates across and within locations come up often.
    const ids = ['A', 'B', 'C', 'A', 'D'];
    const rid = () => `r${next(6)}`;
    const comments = () => Array.from({ length: next(3) }, () => `c${next(4)}`);
    for (let round = 0; round < 200; round++) {
      const stored = ids.map((id) => place(id, { reports: Array.from({ length: next(4) }, () => report(rid(), id, comments())) }));
      // Z is never stored, which covers reports whose location is unknown.
      const response = answer(
        Array.from({ length: next(5) }, () => report(rid(), ['A', 'B', 'C', 'D', 'Z'][next(5)]!, comments())),
        Array.from({ length: next(3) }, rid),
        Array.from({ length: next(4) }, () => `c${next(4)}`),
      );
      const working = new SyncWorkingList(stored);
      mergeReports(working, response);
      // Compares by position, so of the two locations named A the right one must have changed.
      expect(working.toArray().map(reportsOf)).toEqual(scanningMerge(stored, response).map(reportsOf));
    }
  });
});

describe('attachHlrs', () => {
  it('after clearHlrs leaves every location with the stored HLRs in store order, primary ones apart', () => {
    const stale = hlr('old', ['1', '2'], '1');
    const working = new SyncWorkingList([place('1', { hlrs: [stale], primaryHlrs: [stale] }), place('2', { hlrs: [stale] }), place('3')]);
    // Empties the HLR lists before attaching, so the stale HLR, which is not among the three
    // attached next, must not show up in the result.
    working.replaceAll((location) => location.clearHlrs());
    // h1 names 2, 1 and the unknown 9, with 2 as primary, so location 2 has it in both lists. h2
    // names 1 twice but is attached once. h3 has no locations, so 3 holds it only as a primary
    // one.
    attachHlrs(working, [hlr('h1', ['2', '1', '9'], '2'), hlr('h2', ['1', '1']), hlr('h3', [], '3')]);
    expect(working.toArray().map((l) => [l.id, l.hlrs.map((h) => h.id), (l.primaryHlrs ?? []).map((h) => h.id)])).toEqual([
      ['1', ['h1', 'h2'], []],
      ['2', ['h1'], ['h1']],
      ['3', [], ['h3']],
    ]);
  });
});
