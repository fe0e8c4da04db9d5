import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { appContext, setAppContext } from '../app/app-context';
import { DateTime } from '../data/models/date-time';
import type { Location } from '../data/models/location';
import { draftReportProvider } from '../data/providers/draft-providers';
import { locationsProvider } from '../data/providers/locations-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { CreateReportRequest } from '../data/request_models/create-report-request';
import { UpdateReportRequest } from '../data/request_models/update-report-request';
import { QamLog } from '../helpers/qam-log';
import { startFlowStandIn, type FlowStandIn } from './fixtures/flow-app';
import { createReport, deleteReport, postReport, saveReportDraft, updateReport } from './reports';

const ann = sampleMembers[0]!;
let app: FlowStandIn;
let location: Location;

// The location and its reports come from two requests and are joined here. They are read before
// the tests change anything on the server, and the result serves both as the starting state and as
// the base of the expected values. That works because the flows build new report lists from it
// instead of changing it in place.
beforeAll(async () => {
  app = await startFlowStandIn(ann);
  const server = (await app.clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
  const reports = (await app.clients.reports.getReports()).reports.filter((r) => r.locationId === '3305');
  location = server.copyWith({ reports });
});
afterAll(async () => app.api.close());
// Spies on a shared object such as `QamLog` outlive the test that set them, so they are taken off
// before the next one counts calls.
afterEach(() => {
  setAppContext(null);
  vi.restoreAllMocks();
});

/** The location of that id in the app's locations list and in the object store. */
function keptLocation(id: string) {
  const storage = appContext().store.get(offlineStorageProvider);
  // The list's copy comes first and the store's second, with undefined for a side that lacks the
  // id. Comparing the pair with one location twice shows that both copies agree.
  return [appContext().store.get(locationsProvider).find((l) => l.id === id), storage.getLocations().find((l) => l.id === id)];
}

const created = DateTime.local({ year: 2025, month: 6, day: 21, hour: 18, minute: 5 });
/**
 * The changes are spread last, so a null among them beats the default: `timeCreated: null` gives a
 * request without a time.
 */
const newReport = (changes: Partial<ConstructorParameters<typeof CreateReportRequest>[0]> = {}) =>
  new CreateReportRequest({ draftId: 'd-1', locationId: '3305', title: 'Evening visit', text: '<p>Quiet quay.</p>', timeCreated: created, lastEdited: null, ...changes });

describe('createReport', () => {
  it('builds the report as the signed-in member\'s own and adds it to its location\'s reports', async () => {
    await app.startApp(ann, [location]);
    const result = await createReport(newReport());
    const server = (await app.clients.reports.getReports()).reports.find((r) => r.id === result.id);
    expect(server?.title).toBe('Evening visit');
    expect(result.report).toMatchObject({
      id: result.id, title: 'Evening visit', text: '<p>Quiet quay.</p>', authorName: 'Ann Lee', ownerName: 'Ann Lee',
      timeEntered: created, lastMod: created, lastUserMod: created, locationId: '3305',
      comments: [], isOurs: true, isEditable: true, icons: [], numId: null,
    });
    // The new id is not yet among the location's reports, so `keepReport` appends the report;
    // `toEqual` would fail if it stood elsewhere.
    const kept = location.copyWith({ reports: [...location.reports, result.report!] });
    expect(keptLocation('3305')).toEqual([kept, kept]);
  });

  it('sends now as the creation time when the request has none, and stamps the report with it', async () => {
    await app.startApp(ann);
    const { result, seen } = await app.api.sent(() => createReport(newReport({ title: null, timeCreated: null })));
    const body = JSON.parse(seen[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['mLocationID', 'Text', 'TimeCreated']);
    // `createReport` reads the clock once and uses that value for the request and the record. Two
    // readings could differ and break this equality.
    expect(body['TimeCreated']).toBe(result.report?.timeEntered?.toIso8601String());
  });

  it('succeeds without the local record with nobody signed in, and logs a warning', async () => {
    await app.startApp(null, [location]);
    const warning = vi.spyOn(QamLog, 'warning');
    const { id, report } = await createReport(newReport());
    // Without a member no record is built, and with a null record the step that keeps it is
    // skipped, so the location below stays as it was.
    expect(report).toBeNull();
    expect(warning).toHaveBeenCalledWith(`The report ${id} was saved on the server but not built on the device: nobody is signed in`);
    expect(keptLocation('3305')).toEqual([location, location]);
  });
});

describe('updateReport', () => {
  const edit = (title: string | null) => new UpdateReportRequest({ locationId: '3305', title, text: '<p>Water back on.</p>', lastMod: null });

  it('applies the edit to the report held in its location, which it replaces there', async () => {
    await app.startApp(ann, [location]);
    const result = await updateReport('5312', edit('Spring visit'));
    const stored = location.reports.find((r) => r.id === '5312')!;
    // Title and text come from the edit, and the modification time from the server's answer; the
    // remaining fields must survive from the held report.
    expect(result.report).toEqual(stored.copyWith({ title: 'Spring visit', text: '<p>Water back on.</p>', lastMod: result.lastMod }));
    const server = (await app.clients.reports.getReports()).reports.find((r) => r.id === '5312');
    expect(server?.lastMod).toEqual(result.lastMod);
    // The edited report has to take the position of the old one, so the expected list is mapped,
    // not filtered and appended.
    const kept = location.copyWith({ reports: location.reports.map((r) => (r.id === '5312' ? result.report! : r)) });
    expect(keptLocation('3305')).toEqual([kept, kept]);
  });

  it('keeps the held title when the edit has none', async () => {
    await app.startApp(ann, [location]);
    const { report } = await updateReport('5312', edit(null));
    // A null title is handed to `copyWith` as undefined, which leaves the held title alone. The
    // held report comes from the snapshot, so the title sent by the test before does not show
    // here.
    expect(report?.title).toBe('Winter visit');
  });

  // The held locations are given as functions because this table is evaluated while the tests are
  // being collected, before `beforeAll` has set `location`. Calling `copyWith` directly in the
  // second row would fail there.
  it.each([
    ['the location is not held', () => [], 'the location 3305 is not held'],
    ['the report is not among its reports', () => [location.copyWith({ reports: [] })], 'the location 3305 holds no report 5312'],
  ])('succeeds without the local record when %s, and logs a warning', async (_case, held, reason) => {
    await app.startApp(ann, held());
    const warning = vi.spyOn(QamLog, 'warning');
    const { report } = await updateReport('5312', edit('Spring visit'));
    expect(report).toBeNull();
    expect(warning).toHaveBeenCalledWith(`The report 5312 was saved on the server but not built on the device: ${reason}`);
  });
});

describe('deleteReport', () => {
  it('deletes the report on the server and from its held location', async () => {
    await app.startApp(ann, [location]);
    const { id, report } = await createReport(newReport());
    await deleteReport('3305', id);
    expect((await app.clients.reports.getReports()).reports.some((r) => r.id === id)).toBe(false);
    // The snapshot is older than the created report, so this filter removes nothing: creating adds
    // one report, deleting takes it away, and the starting list is expected again.
    const kept = location.copyWith({ reports: location.reports.filter((r) => r.id !== report!.id) });
    expect(keptLocation('3305')).toEqual([kept, kept]);
  });

  it('keeps the held report when the server refuses', async () => {
    await app.startApp(ann, [location]);
    // The server call is awaited outside `afterServerChange`, so its refusal reaches the caller
    // before the held location is touched.
    await expect(deleteReport('3305', '5121')).rejects.toThrow();
    expect(keptLocation('3305')).toEqual([location, location]);
  });
});

describe('a step on the device after the server has confirmed', () => {
  it('is logged when it fails, and the flow still succeeds with the server\'s change', async () => {
    const storage = await app.startApp(ann, [location]);
    // The failure is set in the object store alone, after the server has accepted the report, so
    // it must be caught on the device side and must not reject `createReport`.
    vi.spyOn(storage, 'saveLocation').mockRejectedValue(new Error('the disk is full'));
    const error = vi.spyOn(QamLog, 'error');
    const { id } = await createReport(newReport());
    expect((await app.clients.reports.getReports()).reports.some((r) => r.id === id)).toBe(true);
    expect(error).toHaveBeenCalledWith(`The report ${id} was saved on the server, but the device could not keep it: the disk is full`, expect.anything());
  });
});

describe('report drafts', () => {
  const entry = (title: string, text = '<p>Half written.</p>') => ({ locationId: '3305', title, text });
  const drafts = () => [appContext().store.get(draftReportProvider), appContext().store.get(offlineStorageProvider).getDraftReports()];

  it('keeps a new draft under a new id with both times now, and an empty text too', async () => {
    await app.startApp(ann);
    const before = DateTime.now();
    const saved = await saveReportDraft(entry('Evening', ''), null);
    expect(saved).toMatchObject({ locationId: '3305', title: 'Evening', text: '' });
    expect(saved.draftId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Each time is compared with the other, which holds only when both are equal.
    expect([saved.timeCreated, saved.lastEdited]).toEqual([saved.lastEdited, saved.timeCreated]);
    expect(saved.timeCreated!.isBefore(before)).toBe(false);
    expect(appContext().store.get(offlineStorageProvider).getDraftReports()).toEqual([saved]);
  });

  // Only the empty text counts as no title. Blanks are not trimmed, so two spaces stay two spaces
  // while '' becomes null.
  it.each([
    ['a new title', 'Later', 'Later'],
    ['a title of blanks, unchanged', '  ', '  '],
    ['an emptied title, as none', '', null],
  ])('keeps a continued draft under its id and first time, with %s', async (_, title, kept) => {
    await app.startApp(ann);
    const first = await saveReportDraft(entry('Evening'), null);
    // Reading the list before the second save means the final check covers a replacement in a list
    // already in use, not just one read from the box afterwards.
    appContext().store.get(draftReportProvider);
    const again = await saveReportDraft(entry(title, '<p>Finished.</p>'), first);
    expect(again).toMatchObject({ draftId: first.draftId, timeCreated: first.timeCreated, title: kept, text: '<p>Finished.</p>' });
    // Both saves can fall on the same instant, so the later time is only required not to be
    // earlier.
    expect(again.lastEdited!.isBefore(first.lastEdited!)).toBe(false);
    expect(drafts()).toEqual([[again], [again]]);
  });

  it('deletes the continued draft once its report is posted, and keeps it when the post fails', async () => {
    await app.startApp(ann);
    const draft = await saveReportDraft(entry('Evening'), null);
    // The failed post rejects before the deletion of the draft is reached, so the member's text is
    // still there for another attempt.
    await expect(postReport({ locationId: 'no-such-location', title: 'Evening', text: '<p>x</p>' }, draft)).rejects.toThrow();
    expect(drafts()).toEqual([[draft], [draft]]);
    const { result, seen } = await app.api.sent(() => postReport(entry('Evening', '<p>Done.</p>'), draft));
    const body = JSON.parse(seen[0]!.body) as Record<string, unknown>;
    expect([body['Title'], body['Text'], Object.keys(body)]).toEqual(['Evening', '<p>Done.</p>', ['mLocationID', 'Title', 'Text', 'TimeCreated']]);
    expect(result.report?.title).toBe('Evening');
    expect(drafts()).toEqual([[], []]);
  });

  it('sends no title for an empty title field', async () => {
    await app.startApp(ann);
    const { seen } = await app.api.sent(() => postReport(entry(''), null));
    expect(Object.keys(JSON.parse(seen[0]!.body) as object)).toEqual(['mLocationID', 'Text', 'TimeCreated']);
  });
});
