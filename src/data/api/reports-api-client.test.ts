import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { setAppContext } from '../../app/app-context';
import { QamLog } from '../../helpers/qam-log';
import { DateTime } from '../models/date-time';
import { Location } from '../models/location';
import { CreateReportRequest } from '../request_models/create-report-request';
import { UpdateReportRequest } from '../request_models/update-report-request';
import { setHeldLocationLookup } from './app-state';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { clientHeaders, endpointClients, jsonHeaders, type EndpointClients } from './fixtures/endpoint-clients';
import { currentUserOf, startApp } from './fixtures/signed-in-app';

const ann = sampleMembers[0]!;
let api: ApiStandIn;
let clients: EndpointClients;
/**
 * Stands in for the locations the app holds. The lookup set before each test reads from it, so a
 * test decides what is held by filling it.
 */
const held = new Map<string, Location>();

beforeAll(async () => {
  api = await startApiStandIn();
  clients = endpointClients(await api.clientFor(ann));
});
afterAll(async () => api.close());

beforeEach(async () => {
  held.clear();
  setHeldLocationLookup((_store, id) => held.get(id) ?? null);
  await startApp(currentUserOf(ann));
});
// The app context and the lookup are global, and a spy stays on QamLog until restored; left in
// place, they would reach into later tests.
afterEach(() => {
  setAppContext(null);
  setHeldLocationLookup(null);
  vi.restoreAllMocks();
});

/**
 * A local time: it is written to the body as 2025-06-21T18:05:00.000, without a zone offset.
 */
const created = DateTime.local({ year: 2025, month: 6, day: 21, hour: 18, minute: 5 });
/**
 * The changes are spread last, so they override the defaults, including with null.
 */
const newReport = (changes: Partial<ConstructorParameters<typeof CreateReportRequest>[0]> = {}) =>
  new CreateReportRequest({ draftId: 'd-1', locationId: '3305', title: 'Evening visit', text: '<p>Quiet quay.</p>', timeCreated: created, lastEdited: null, ...changes });

describe('createReport', () => {
  it('posts the body and builds the report as the signed-in member\'s own', async () => {
    const { result, seen } = await api.sent(() => clients.reports.createReport(newReport()));
    expect(seen).toEqual([{
      method: 'POST', path: '/ci/v1/report', headers: jsonHeaders,
      body: '{"mLocationID":"3305","Title":"Evening visit","Text":"<p>Quiet quay.</p>","TimeCreated":"2025-06-21T18:05:00.000"}',
    }]);
    // Reading the report back by the returned id shows that the server stored it, apart from what
    // was built locally.
    const server = (await clients.reports.getReports()).reports.find((r) => r.id === result.id);
    expect(server?.title).toBe('Evening visit');
    expect(result.report).toMatchObject({
      id: result.id, title: 'Evening visit', text: '<p>Quiet quay.</p>', authorName: 'Ann Lee', ownerName: 'Ann Lee',
      timeEntered: created, lastMod: created, lastUserMod: created, locationId: '3305',
      comments: [], isOurs: true, isEditable: true, icons: [], numId: null,
    });
  });

  it('sends now as the creation time when the request has none, and stamps the report with it', async () => {
    const { result, seen } = await api.sent(() => clients.reports.createReport(newReport({ title: null, timeCreated: null })));
    const body = JSON.parse(seen[0]!.body) as Record<string, unknown>;
    // A null title is left out of the body altogether, while the missing creation time is filled
    // in.
    expect(Object.keys(body)).toEqual(['mLocationID', 'Text', 'TimeCreated']);
    // Both values must come from a single reading of the clock; two readings could differ by
    // milliseconds.
    expect(body['TimeCreated']).toBe(result.report?.timeEntered?.toIso8601String());
  });

  it('succeeds without the local record with nobody signed in, and logs a warning', async () => {
    // Replaces the app with Ann signed in that was started before the test. The HTTP client was
    // made for her separately, so the server still accepts the report.
    await startApp(null);
    const warning = vi.spyOn(QamLog, 'warning');
    const { id, report } = await clients.reports.createReport(newReport());
    expect(report).toBeNull();
    expect(warning).toHaveBeenCalledWith(`The report ${id} was saved on the server but not built on the device: nobody is signed in`);
  });
});

describe('updateReport and deleteReport', () => {
  let location: Location;

  // Taken once, before any update in this block, so `location` keeps the titles from before the
  // edits. The reports are joined in by hand because an update looks for its report inside the
  // held location.
  beforeAll(async () => {
    const server = (await clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
    const reports = (await clients.reports.getReports()).reports.filter((r) => r.locationId === '3305');
    location = server.copyWith({ reports });
  });

  const edit = (title: string | null) => new UpdateReportRequest({ locationId: '3305', title, text: '<p>Water back on.</p>', lastMod: null });

  it('patches the report and applies the edit to the one held in its location', async () => {
    held.set('3305', location);
    const { result, seen } = await api.sent(() => clients.reports.updateReport('5312', edit('Spring visit')));
    // Unlike the null title of a new report, a null "LastMod" is written into the body.
    expect(seen).toEqual([{
      method: 'PATCH', path: '/ci/v1/report/5312', headers: jsonHeaders,
      body: '{"mLocationID":"3305","Title":"Spring visit","Text":"<p>Water back on.</p>","LastMod":null}',
    }]);
    const stored = location.reports.find((r) => r.id === '5312')!;
    // Starting from the stored report shows that all other fields stay as they were. The
    // modification time comes from the result, as the request gave none, and must match the
    // server's below.
    expect(result.report).toEqual(stored.copyWith({ title: 'Spring visit', text: '<p>Water back on.</p>', lastMod: result.lastMod }));
    const server = (await clients.reports.getReports()).reports.find((r) => r.id === '5312');
    expect(server?.lastMod).toEqual(result.lastMod);
  });

  it('keeps the held title when the edit has none', async () => {
    held.set('3305', location);
    const { report } = await clients.reports.updateReport('5312', edit(null));
    // The title can only come from the held copy: the test before this one already renamed the
    // report on the server to "Spring visit".
    expect(report?.title).toBe('Winter visit');
  });

  it.each([
    ['the location is not held', () => undefined, 'the location 3305 is not held'],
    ['the report is not among its reports', () => held.set('3305', location.copyWith({ reports: [] })), 'the location 3305 holds no report 5312'],
  ])('succeeds without the local record when %s, and logs a warning', async (_case, arrange, reason) => {
    // The first case arranges nothing, as the map was emptied before the test; the second holds
    // the location but with an empty report list. Both updates reach the server, so only the local
    // report is missing.
    arrange();
    const warning = vi.spyOn(QamLog, 'warning');
    const { report } = await clients.reports.updateReport('5312', edit('Spring visit'));
    expect(report).toBeNull();
    expect(warning).toHaveBeenCalledWith(`The report 5312 was saved on the server but not built on the device: ${reason}`);
  });

  it('deletes a report with no body', async () => {
    const { seen } = await api.sent(() => clients.reports.deleteReport('5305'));
    // With no body to describe, the plain client headers are expected instead of the JSON ones.
    expect(seen).toEqual([{ method: 'DELETE', path: '/ci/v1/report/5305', headers: clientHeaders, body: '' }]);
    expect((await clients.reports.getReports()).reports.map((r) => r.id)).not.toContain('5305');
  });

  it('passes a refusal of the server on unchanged', async () => {
    const { error } = await api.failed(() => clients.reports.deleteReport('5121'));
    // The body of the refusal is still raw text here, not a parsed object, so whoever needs the
    // message has to decode it.
    expect(error).toMatchObject({ response: { status: 403, data: '{"message":"You may only change your own reports"}' } });
  });
});
