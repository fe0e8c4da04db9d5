/*
 * Checks the lists a synchronisation downloads, first in full and then limited by the
 * `MRAAPI-tfrom` header to what changed after a given time. Tests that only read share one
 * instance with Ann signed in. Those that create, delete or edit start their own and close it in
 * `finally`, because the shared one must keep the sample data for the fixed counts and for the
 * answers that expect no changes. Expected ids come partly from the sample places and the store,
 * partly from literals that must follow the sample data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from '../data/members';
import { samplePlaces } from '../data/sample-places';
import { startStandIn, type StandIn } from '../stand-in';
import { callerFor, type ApiCall } from './test-caller';

const ann = sampleMembers[0]!;
let standIn: StandIn;
let call: ApiCall;

beforeAll(async () => {
  standIn = await startStandIn();
  call = await callerFor(standIn, ann);
});
afterAll(async () => standIn.close());

/** Ids of the location objects in the order the text holds them (JSON.parse would sort numeric names). */
function locationIdsInTextOrder(text: string): string[] {
  // Matches a numeric key whose object begins with `Name`, such as `"2741":{"Name":`. The numbered
  // links inside a location begin with `Description` and are passed over. It relies on `Name`
  // being written first and on text without spaces between the tokens.
  return [...text.matchAll(/"(\d+)":\{"Name":/g)].map((m) => m[1]!);
}

const since = (ms: number): { headers: Record<string, string> } => ({ headers: { 'MRAAPI-tfrom': new Date(ms).toISOString() } });

describe('full answers', () => {
  it('sends the locations keyed by id in the guide order, omnibus locations apart', async () => {
    const answer = await call('GET', '/mLocation');
    expect(answer.status).toBe(200);
    const body = answer.json<{ mLocations: object; omnibuses: object; deletelocs: unknown[] }>();
    const omnibusIds = samplePlaces.filter((p) => p.types.includes('omnibus')).map((p) => p.id);
    expect(Object.keys(body.omnibuses).sort()).toEqual([...omnibusIds].sort());
    // The omnibus locations come last in the text and match the same pattern, so their number is
    // cut from the end. This needs at least one omnibus place in the sample, because `slice(0,
    // -0)` gives an empty list.
    expect(locationIdsInTextOrder(answer.text).slice(0, -omnibusIds.length)).toEqual(
      samplePlaces.filter((p) => !omnibusIds.includes(p.id)).map((p) => p.id),
    );
    expect(body.deletelocs).toEqual([]);
  });

  it('writes a location with the keys and forms the app reads', async () => {
    const body = (await call('GET', '/mLocation')).json<{ mLocations: Record<string, Record<string, unknown>> }>();
    const location = body.mLocations['2741']!;
    // Names that are not numbers keep their order when parsed, so this fixes the order of the keys
    // as well as the set.
    expect(Object.keys(location)).toEqual([
      'Name', 'LastMod', 'LastUserMod', 'AuthorName', 'OwnerName', 'position', 'types', 'links', 'LastReview', 'LastReviewedBy', 'isEditable',
    ]);
    expect(location).toMatchObject({
      Name: 'Lymington Yacht Haven',
      AuthorName: 'MRA Editors',
      OwnerName: null,
      position: { value: 'POINT(-1.5281 50.7537)' },
      types: { value: ['1'] },
      LastReviewedBy: 'Tom Hale',
      isEditable: false,
    });
    // The zone must be written as +00:00, not Z; milliseconds may be absent, but if present they
    // have three digits.
    expect(location.LastMod).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?\+00:00$/);
    expect(location.links).toEqual({
      '11': { Description: 'Harbour office', URL: `${standIn.url}/harbours/lymington-yacht-haven`, LastMod: expect.any(String) },
      '12': { Description: 'Tide tables', URL: `${standIn.url}/harbours/lymington-yacht-haven/tides`, LastMod: expect.any(String) },
    });
    // Ann created the town quay, so she may edit it.
    expect(body.mLocations['3305']).toMatchObject({ isEditable: true, OwnerName: 'Ann Lee' });
  });

  // Each row gives a path, a way to count its entries and the expected count. Places with neither
  // facilities nor a dinghy text have no entry in `attrmap`, so they are filtered out. The plain
  // numbers have to be changed along with the sample data.
  it.each([
    ['/mLocationAttributes', (b: Record<string, unknown>) => Object.keys(b.attrmap as object).length, samplePlaces.filter((p) => p.facilities.length > 0 || p.facilityTexts?.dinghy).length],
    ['/mLocationOverviews', (b: Record<string, unknown>) => Object.keys(b.overviews as object).length, samplePlaces.length],
    ['/report', (b: Record<string, unknown>) => Object.keys(b.reports as object).length, 19],
    ['/locality', (b: Record<string, unknown>) => Object.keys(b.localities as object).length, 4],
    ['/discount', (b: Record<string, unknown>) => Object.keys(b.discounts as object).length, 6],
    ['/HLR', (b: Record<string, unknown>) => Object.keys(b.HLRs as object).length, 6],
    ['/meta/mLocationTypes', (b: Record<string, unknown>) => (b.options as unknown[]).length, 7],
    ['/meta/mLocationAttributes', (b: Record<string, unknown>) => Object.keys(b).length, 4],
    ['/meta/mLocationOverviews', (b: Record<string, unknown>) => Object.keys(b.sections as object).length, 6],
  ])('answers %s in full without a since-time', async (path, count, expected) => {
    expect(count((await call('GET', path)).json())).toBe(expected);
  });

  it('marks the viewer\'s own reports and sends ids the app converts as numbers', async () => {
    const reports = (await call('GET', '/report')).json<{ reports: Record<string, Record<string, unknown>> }>().reports;
    expect(reports['5120']).toMatchObject({ AuthorName: 'Ann Lee', isOurs: true, isEditable: true, mLocationID: '2741' });
    expect(reports['5121']).toMatchObject({ isOurs: false, isEditable: false, icons: ['Navigator'] });
    // Compares the whole object, so the report must have this one comment with exactly these four
    // fields, its owner's id as text.
    expect(reports['5120']!.comments).toEqual({ '9311': { Value: expect.any(String), TimeModified: expect.any(String), OwnerID: '10555', LastMod: expect.any(String) } });
    const hlrs = (await call('GET', '/HLR')).json<{ HLRs: Record<string, Record<string, unknown>> }>().HLRs;
    // The id is a number here, while a report sends `mLocationID` as text; the match is strict
    // about the type. Without a primary location the field is null, not left out.
    expect(hlrs['81']).toMatchObject({ mLocationPrimary: 9001, Centroid: 'POINT(-1.5 50.74)' });
    expect(hlrs['85']).toMatchObject({ mLocationPrimary: null });
  });
});

describe('incremental answers', () => {
  // The empty forms differ: `attrmap` and `overviews` turn into an empty list, while the other
  // collections stay an empty object. `toEqual` tells [] from {}, so the difference is checked.
  it.each([
    ['/mLocation', { mLocations: {}, omnibuses: {}, deletelocs: [] }],
    ['/mLocationAttributes', { attrmap: [] }],
    ['/mLocationOverviews', { overviews: [] }],
    ['/locality', { localities: {}, deletelocalities: [] }],
    ['/report', { reports: {}, deletereports: [], deletecomments: [] }],
    ['/HLR', { HLRs: {}, deleteHLRs: [] }],
  ])('answers %s with nothing when nothing changed since', async (path, expected) => {
    expect((await call('GET', path, since(Date.now()))).json()).toEqual(expected);
  });

  it('always sends every discount type', async () => {
    const body = (await call('GET', '/discount', since(Date.now()))).json<Record<string, unknown>>();
    // The types arrive although no discount changed; one known entry is enough to show it.
    expect(body).toEqual({ discounts: {}, DiscountTypes: expect.arrayContaining([{ id: '2', Value: 'Fuel' }]), deleteddiscounts: [] });
  });

  it('sends what changed and what was deleted after the since-time, and nothing older', async () => {
    const own = await startStandIn();
    try {
      const as = await callerFor(own, ann);
      // Only changes later than the since-time are sent. Without the step back, a change in the
      // same millisecond would be missed: read at 1000, the since-time is 999, and a change at
      // 1000 still counts.
      const before = Date.now() - 1;
      const created = await as('POST', '/report', { body: { mLocationID: '4410', Title: 'Back again', Text: '<p>Still lovely.</p>', TimeCreated: '2025-06-01T10:00:00.000' } });
      expect(created.status).toBe(201);
      const reportId = String(created.json<{ EntityID: number }>().EntityID);
      expect((await as('DELETE', '/report/5302')).status).toBe(200);
      own.store.locations.remove('4311');
      own.store.discounts.remove('72');
      own.store.hlrs.remove('85');
      own.store.localities.remove('504');
      expect(own.store.deleteComment('9290')).toBe(true);

      const reports = (await as('GET', '/report', since(before))).json<{ reports: Record<string, { LastMod: string }>; deletereports: unknown[]; deletecomments: unknown[] }>();
      // Report 5009 was not edited itself: deleting its comment 9290 counts as a change to the
      // report. The deleted report 5302 appears among the deletions instead.
      expect(Object.keys(reports.reports).sort()).toEqual(['5009', reportId].sort());
      expect(reports.deletereports).toEqual([5302]);
      expect(reports.deletecomments).toEqual([9290]);
      // The empty `mLocations` also shows that a new report at 4410 does not mark that location as
      // changed.
      expect((await as('GET', '/mLocation', since(before))).json()).toEqual({ mLocations: {}, omnibuses: {}, deletelocs: [4311] });
      // Deleted discounts are listed as text, the other deleted ids as numbers. The match is
      // partial because the discount types are sent as well.
      expect((await as('GET', '/discount', since(before))).json()).toMatchObject({ discounts: {}, deleteddiscounts: ['72'] });
      expect((await as('GET', '/HLR', since(before))).json()).toEqual({ HLRs: {}, deleteHLRs: [85] });
      expect((await as('GET', '/locality', since(before))).json()).toEqual({ localities: {}, deletelocalities: [504] });

      // Tests the boundary with the report's own time: a since-time equal to `LastMod` leaves the
      // report out, one millisecond earlier brings it back.
      const lastMod = Date.parse(reports.reports[reportId]!.LastMod);
      const at = (await as('GET', '/report', since(lastMod))).json<{ reports: object }>();
      expect(Object.keys(at.reports)).not.toContain(reportId);
      const justBefore = (await as('GET', '/report', since(lastMod - 1))).json<{ reports: object }>();
      expect(Object.keys(justBefore.reports)).toContain(reportId);
    } finally {
      await own.close();
    }
  });

  it('sends every tenth location with its overview, facility values and reports after they are edited, and nothing else', async () => {
    const own = await startStandIn();
    try {
      const as = await callerFor(own, ann);
      const before = Date.now() - 1;
      const edited = own.store.editEvery(10);
      // Rounded up, because an incomplete last group of ten still has one edited location: 21
      // locations give 3.
      expect(edited).toHaveLength(Math.ceil(own.store.locations.size / 10));
      // Both sides of each comparison are sorted as text, so the order in the answer plays no part
      // here.
      const idsOf = async (path: string, pick: (body: Record<string, Record<string, unknown>>) => string[]) =>
        pick((await as('GET', path, since(before))).json()).sort();
      // An edited location may be an omnibus one, which is sent in the other object, so the keys
      // of both are joined.
      const locations = await idsOf('/mLocation', (b) => [...Object.keys(b.mLocations!), ...Object.keys(b.omnibuses!)]);
      expect(locations).toEqual([...edited].sort());
      // The location is read from inside each overview and turned into text, to be comparable with
      // the ids from the store.
      const overviews = await idsOf('/mLocationOverviews', (b) => Object.values(b.overviews!).map((o) => String((o as { mLocationID: unknown }).mLocationID)));
      expect(overviews).toEqual(edited.filter((id) => own.store.overviewOf(id) !== undefined).sort());
      // Several values can belong to one location, and an edited location without values must not
      // appear in the answer.
      const withValues = new Set([...own.store.facilityValues.values()].map((v) => v.locationId));
      expect(await idsOf('/mLocationAttributes', (b) => Object.keys(b.attrmap!))).toEqual(edited.filter((id) => withValues.has(id)).sort());
      const reports = [...own.store.reports.values()].filter((r) => edited.includes(r.locationId)).map((r) => r.id);
      // Guards the next check: with no report at an edited location, it would compare two empty
      // lists and prove nothing.
      expect(reports.length).toBeGreaterThan(0);
      expect(await idsOf('/report', (b) => Object.keys(b.reports!))).toEqual(reports.sort());
    } finally {
      await own.close();
    }
  });

  // The first two rows check only that the form is accepted. The offset time equals midnight UTC,
  // and the microseconds are finer than the milliseconds of a JavaScript date.
  it.each([
    ['a zone offset', '2100-01-01T01:00:00+01:00', 200],
    ['microseconds', '2100-01-01T00:00:00.000001Z', 200],
    ['a text that is no time', 'yesterday', 400],
  ])('reads a since-time with %s', async (_case, header, status) => {
    const answer = await call('GET', '/mLocation', { headers: { 'MRAAPI-tfrom': header } });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.json()).toEqual({ message: 'The MRAAPI-tfrom header must be an ISO-8601 time' });
  });
});
