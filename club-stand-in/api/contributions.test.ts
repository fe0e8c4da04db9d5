import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from '../data/members';
import { startStandIn, type StandIn } from '../stand-in';
import { callerFor, type ApiCall } from './test-caller';

/**
 * The tests need these two roles: the first member owns location 3305 but not 2741, and the second
 * may edit locations of others.
 */
const [ann, tom] = [sampleMembers[0]!, sampleMembers[1]!];
let standIn: StandIn;
let asAnn: ApiCall;
let asTom: ApiCall;

beforeAll(async () => {
  standIn = await startStandIn();
  [asAnn, asTom] = await Promise.all([callerFor(standIn, ann), callerFor(standIn, tom)]);
});
afterAll(async () => standIn.close());

/**
 * A body that is accepted as it stands; the tests spread it and replace single fields. The null
 * text of section 102 and the null `Selected` of facility 63 are there on purpose, as the first
 * test checks what becomes of them.
 */
const newLocation = {
  Name: 'Keyhaven',
  position: 'POINT(-1.5658 50.7196)',
  types: ['2'],
  TimeCreated: '2025-06-20T09:15:00.000',
  overview: [{ FID: '101', Text: '<p>Moorings behind Hurst spit.</p>' }, { FID: '102', Text: null }],
  attributes: [{ AID: '31', Selected: true }, { AID: '33', Text: 'None', Selected: false }, { AID: '63', Selected: null, Text: 'Landing at the quay' }],
  LastMod: null,
};

/**
 * Limits a list to what changed since the given time in milliseconds.
 */
const since = (ms: number): { headers: Record<string, string> } => ({ headers: { 'MRAAPI-tfrom': new Date(ms).toISOString() } });

describe('locations', () => {
  it('creates a location that the next synchronisation brings with its texts and facilities', async () => {
    // One millisecond earlier, so that a location created within the same millisecond still counts
    // as changed since then.
    const before = Date.now() - 1;
    const created = await asAnn('POST', '/mLocation', { body: newLocation });
    expect(created.status).toBe(201);
    const { EntityID } = created.json<{ EntityID: number }>();
    expect(typeof EntityID).toBe('number');
    // The answer gives the id as a number, while the lists use it as a text key.
    const id = String(EntityID);

    const locations = (await asAnn('GET', '/mLocation', since(before))).json<{ mLocations: Record<string, Record<string, unknown>> }>();
    // The whole list of keys is compared, so the time in the header must have kept out every older
    // location.
    expect(Object.keys(locations.mLocations)).toEqual([id]);
    expect(locations.mLocations[id]).toMatchObject({
      Name: 'Keyhaven', AuthorName: 'Ann Lee', OwnerName: 'Ann Lee', isEditable: true,
      position: { value: 'POINT(-1.5658 50.7196)' }, types: { value: ['2'] }, links: {},
    });
    const overviews = (await asAnn('GET', '/mLocationOverviews', since(before))).json<{ overviews: Record<string, Record<string, unknown>> }>();
    // `fields` must hold section 101 alone: section 102, sent with a null text, does not appear.
    expect(Object.values(overviews.overviews)).toEqual([
      expect.objectContaining({ mLocationID: id, CreatorID: ann.uid, fields: { '101': expect.objectContaining({ Text: '<p>Moorings behind Hurst spit.</p>', OwnerID: ann.uid, isEditable: true }) } }),
    ]);
    const facilities = (await asAnn('GET', '/mLocationAttributes', since(before))).json<{ attrmap: Record<string, Record<string, unknown>> }>();
    // A null `Selected` comes back as false with its text kept, and facility 31, sent without a
    // text, comes back without one.
    expect(facilities.attrmap[id]).toEqual({
      '31': { Selected: true, LastMod: expect.any(String) },
      '33': { Selected: false, Text: 'None', LastMod: expect.any(String) },
      '63': { Selected: false, Text: 'Landing at the quay', LastMod: expect.any(String) },
    });
  });

  // Each row spoils one thing in an otherwise valid body, so that its message can only come from
  // that. The row for section 105 therefore still brings the required section 101, and latitude 95
  // lies beyond 90.
  it.each([
    ['without a name', { Name: null }, '"Name" must be a text'],
    ['with a point text out of range', { position: 'POINT(-1.5 95)' }, '"position" must be a point text POINT(longitude latitude) within range'],
    ['with an unknown type', { types: ['99'] }, 'Unknown location type 99'],
    ['as an omnibus location', { types: ['7'] }, 'Unknown location type 7'],
    ['without the required overview', { overview: [{ FID: '102', Text: 'x' }] }, 'The section "Overview" is required'],
    ['writing a section members may not write', { overview: [{ FID: '101', Text: 'x' }, { FID: '105', Text: 'x' }] }, 'The section "Club notes" cannot be edited'],
    ['with an unknown facility', { attributes: [{ AID: '999', Selected: true }] }, 'Unknown facility 999'],
  ])('refuses a new location %s', async (_case, changes, message) => {
    // The spread replaces whole fields: an `overview` in the row takes the place of both sections
    // of the valid body.
    const answer = await asAnn('POST', '/mLocation', { body: { ...newLocation, ...changes } });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ message });
  });

  it('lets the owner edit and keeps the sections the edit does not list', async () => {
    // Only section 102 is listed here. Section 101, required in a new location, may be missing
    // from an edit and has to survive it.
    const body = {
      ...newLocation,
      Name: 'Lymington Town Quay and pontoons',
      position: 'POINT(-1.5378 50.7585)',
      types: ['3'],
      overview: [{ FID: '102', Text: '<p>Follow the ferry channel.</p>' }],
      attributes: [{ AID: '31', Selected: false }],
    };
    const answer = await asAnn('PATCH', '/mLocation/3305', { body });
    expect(answer.status).toBe(200);
    const { LastMod } = answer.json<{ LastMod: string }>();
    const location = (await asAnn('GET', '/mLocation')).json<{ mLocations: Record<string, Record<string, unknown>> }>().mLocations['3305'];
    expect(location).toMatchObject({ Name: 'Lymington Town Quay and pontoons', LastMod });
    const overview = Object.values((await asAnn('GET', '/mLocationOverviews')).json<{ overviews: Record<string, { mLocationID: string; fields: object }> }>().overviews)
      .find((o) => o.mLocationID === '3305');
    // JavaScript lists integer-like keys in ascending order, so this does not depend on the order
    // in which the server wrote the sections.
    expect(Object.keys(overview!.fields)).toEqual(['101', '102']);
  });

  // The rows hold functions because the table is built before `beforeAll` runs, when `asAnn` is
  // not yet set.
  it.each([
    ['another member\'s location', () => asAnn('PATCH', '/mLocation/2741', { body: newLocation }), 403],
    ['a location that does not exist', () => asAnn('PATCH', '/mLocation/424242', { body: newLocation }), 404],
  ])('refuses an edit of %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('lets an editor edit any location', async () => {
    // The same location whose edit is refused to the other member above; it keeps this name for
    // the tests that follow.
    expect((await asTom('PATCH', '/mLocation/2741', { body: { ...newLocation, Name: 'Lymington Yacht Haven' } })).status).toBe(200);
  });

  it('keeps each accepted body as it came, with the location it created or changed', async () => {
    const created = await asAnn('POST', '/mLocation', { body: newLocation });
    const id = String(created.json<{ EntityID: number }>().EntityID);
    await asAnn('PATCH', `/mLocation/${id}`, { body: { ...newLocation, Name: 'Keyhaven River' } });
    // Refused for its missing name, so it must leave no entry; if it did, the last two entries
    // below would be the PATCH and this one.
    await asAnn('POST', '/mLocation', { body: { ...newLocation, Name: null } });
    expect(standIn.inspect.locationEdits().slice(-2)).toEqual([
      { method: 'POST', locationId: id, uid: ann.uid, body: newLocation },
      { method: 'PATCH', locationId: id, uid: ann.uid, body: { ...newLocation, Name: 'Keyhaven River' } },
    ]);
  });

  it('creates and changes nothing while location edits fail, and works again once they are let through', async () => {
    // Earlier tests have already added locations and edits, so the outage is measured against the
    // counts of this moment.
    const locationCount = standIn.store.locations.size;
    const edits = standIn.inspect.locationEdits().length;
    standIn.failLocationEdits(true);
    try {
      for (const answer of [
        await asAnn('POST', '/mLocation', { body: newLocation }),
        await asAnn('PATCH', '/mLocation/3305', { body: { ...newLocation, Name: 'Not saved' } }),
      ]) {
        expect([answer.status, answer.json()]).toEqual([500, { message: 'The location could not be saved' }]);
      }
      expect(standIn.store.locations.size).toBe(locationCount);
      // Compared with the refused name and not with a fixed one, since an earlier test renames
      // this location.
      expect(standIn.store.locations.get('3305')?.name).not.toBe('Not saved');
      expect(standIn.inspect.locationEdits()).toHaveLength(edits);
    } finally {
      standIn.failLocationEdits(false);
    }
    // The same body is accepted now, which shows that the 500 came from the switch and not from
    // the body.
    expect((await asAnn('POST', '/mLocation', { body: newLocation })).status).toBe(201);
  });
});

describe('reports', () => {
  it('lets a member edit and delete their own report', async () => {
    const created = await asAnn('POST', '/report', { body: { mLocationID: '2056', Title: 'Quiet week', Text: '<p>Plenty of room.</p>', TimeCreated: '2025-05-01T10:00:00.000' } });
    const id = String(created.json<{ EntityID: number }>().EntityID);
    // `Title` is left out, and the check below expects the old one to remain.
    const edited = await asAnn('PATCH', `/report/${id}`, { body: { mLocationID: '2056', Text: '<p>Plenty of room midweek.</p>', LastMod: null } });
    expect(edited.status).toBe(200);
    const report = (await asAnn('GET', '/report')).json<{ reports: Record<string, Record<string, unknown>> }>().reports[id];
    expect(report).toMatchObject({ Title: 'Quiet week', Text: '<p>Plenty of room midweek.</p>', LastMod: edited.json().LastMod, isOurs: true, NumID: `R${id}` });
    // The time was sent without a zone and is read as UTC.
    expect(report!.TimeEntered).toBe('2025-05-01T10:00:00+00:00');
    expect((await asAnn('DELETE', `/report/${id}`)).status).toBe(200);
    // The second deletion finds nothing, which proves that the first one removed the report.
    expect((await asAnn('DELETE', `/report/${id}`)).status).toBe(404);
  });

  it.each([
    ['edit', () => asAnn('PATCH', '/report/5121', { body: { mLocationID: '2741', Text: 'x' } })],
    ['delete', () => asAnn('DELETE', '/report/5121')],
  ])('refuses to %s another member\'s report', async (_case, send) => {
    const answer = await send();
    expect(answer.status).toBe(403);
    expect(answer.json()).toEqual({ message: 'You may only change your own reports' });
  });

  // Each body fails for one reason: the first has a text but no known location, the second a known
  // location but only blanks as text.
  it.each([
    ['about an unknown location', { mLocationID: '1', Text: '<p>x</p>' }],
    ['without text', { mLocationID: '2741', Text: '  ' }],
  ])('refuses a report %s', async (_case, body) => {
    expect((await asAnn('POST', '/report', { body })).status).toBe(400);
  });

  it('answers every change of a report with 500 while the reports fail, and changes nothing, but still lists them', async () => {
    // The member's own report, made before the outage, so that the edit and the deletion below
    // would otherwise be allowed.
    const created = await asAnn('POST', '/report', { body: { mLocationID: '2056', Text: '<p>Before the outage.</p>' } });
    const id = String(created.json<{ EntityID: number }>().EntityID);
    const before = (await asAnn('GET', '/report')).json<{ reports: Record<string, unknown> }>().reports;
    standIn.failReports(true);
    try {
      // These can run at once, as none of them may change anything the others rely on.
      const answers = await Promise.all([
        asAnn('POST', '/report', { body: { mLocationID: '2056', Text: '<p>During the outage.</p>' } }),
        asAnn('PATCH', `/report/${id}`, { body: { mLocationID: '2056', Text: '<p>Changed.</p>' } }),
        asAnn('DELETE', `/report/${id}`),
      ]);
      expect(answers.map((answer) => [answer.status, answer.json()])).toEqual(Array(3).fill([500, { message: 'The report service is unavailable' }]));
      const listed = await asAnn('GET', '/report');
      // Equality with the earlier list covers all three calls: no report added, none changed, none
      // gone.
      expect([listed.status, listed.json<{ reports: Record<string, unknown> }>().reports]).toEqual([200, before]);
    } finally {
      standIn.failReports(false);
    }
    // Deleting works again, and the report was still there to delete.
    expect((await asAnn('DELETE', `/report/${id}`)).status).toBe(200);
  });
});
