import type { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { facilityIds } from '../../club-stand-in/data/guide-meta';
import { facilityKey } from '../../club-stand-in/data/guide-store';
import { closedPort } from '../data/api/fixtures/scripted-server';
import { startApiStandIn, type ApiStandIn } from '../data/api/fixtures/api-stand-in';
import { endpointClients, type EndpointClients } from '../data/api/fixtures/endpoint-clients';
import { Attribute } from '../data/models/attribute';
import { AttributeGroup } from '../data/models/attribute-group';
import { CurrentUser } from '../data/models/current-user';
import { DateTime } from '../data/models/date-time';
import { sampleHlr, sampleLocation } from '../data/models/fixtures/sample-records';
import { Hlr } from '../data/models/hlr';
import { Location } from '../data/models/location';
import { DiscountsResponse } from '../data/response_models/discounts-response';
import { HlrsResponse } from '../data/response_models/hlrs-response';
import { LocalityResponse } from '../data/response_models/locality-response';
import { LocationResponse } from '../data/response_models/location-response';
import { ReportsResponse } from '../data/response_models/reports-response';
import { LogLevel } from '../enums/log-level';
import { QamRefreshFrequency } from '../enums/qam-refresh-frequency';
import { createMemoryAppDirectories, setAppDirectories } from '../platform/app-directories';
import { setAppPreferencesBackend } from '../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../platform/preferences/memory-preferences-backend';
import { setApiSettings } from '../values/api-settings';
import { OfflineStorageHelper } from '../helpers/offline-storage-helper';
import { QamLog } from '../helpers/qam-log';
import { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';
import { OfflineDataHelper, setSyncServices, type SyncEndpoints } from './synchronisation';

/**
 * In the order of the steps, which the failure tests rely on: the first 5 end with the locations
 * and the first 8 with the location attributes, so the length of the slice tells at which step a
 * run stopped.
 */
const progressTexts = [
  'Loading meta location types...',
  'Loading meta attributes...',
  'Downloading attribute icons...',
  'Loading overview sections...',
  'Loading locations...',
  'Loading localities...',
  'Loading location overviews...',
  'Loading location attributes...',
  'Loading location reports...',
  'Loading location discounts...',
  'Loading location HLRs...',
  'Saving...',
];
/**
 * The requests that carry the time of the last run, so that the server can answer with changes
 * alone. The location types, the attributes and the overview sections are not among them.
 */
const incrementalPaths = ['/mLocation', '/locality', '/mLocationOverviews', '/mLocationAttributes', '/report', '/discount', '/HLR'];

let preferencesBackend: MemoryPreferencesBackend;
let storage: OfflineStorageHelper;
let preferences: SharedPreferencesHelper;
let log: ReturnType<typeof quietLog>;

/** The log's calls, recorded instead of printed. */
function quietLog() {
  // Silenced but not returned, as no test looks at the debug calls; restoreAllMocks brings it back
  // with the others.
  vi.spyOn(QamLog, 'debug').mockImplementation(() => undefined);
  return {
    verbose: vi.spyOn(QamLog, 'verbose').mockImplementation(() => undefined),
    info: vi.spyOn(QamLog, 'info').mockImplementation(() => undefined),
    warning: vi.spyOn(QamLog, 'warning').mockImplementation(() => undefined),
    error: vi.spyOn(QamLog, 'error').mockImplementation(() => undefined),
    setLogLevel: vi.spyOn(QamLog, 'setLogLevel').mockImplementation(() => undefined),
  };
}

beforeEach(() => {
  // The directories and the preferences backend are replaced before the helpers are created, so
  // that both helpers start on empty memory and nothing passes from one test to the next.
  setAppDirectories(createMemoryAppDirectories());
  preferencesBackend = new MemoryPreferencesBackend();
  setAppPreferencesBackend(preferencesBackend);
  storage = new OfflineStorageHelper();
  preferences = new SharedPreferencesHelper();
  log = quietLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  setSyncServices(null);
});

function install(endpoints: SyncEndpoints, member: () => Promise<CurrentUser | null>): void {
  // Passes a function and not the services themselves; storage and preferences are read when it is
  // called, which gives the objects of the current test. A test may call install again to change
  // the endpoints and keep the stored data.
  setSyncServices(() => ({ endpoints, storage, preferences, updateCurrentUser: member }));
}

/** Everything the stream delivers: its texts, then its error or its end. */
function collect(stream: Observable<string>): Promise<{ texts: string[]; error: unknown }> {
  const texts: string[] = [];
  // Resolves on failure as well, so a test can check the texts sent before the error. An error of
  // null means that the stream completed.
  return new Promise((resolve) => {
    stream.subscribe({
      next: (text) => texts.push(text),
      error: (error: unknown) => resolve({ texts, error }),
      complete: () => resolve({ texts, error: null }),
    });
  });
}

/**
 * Adds a negative amount: 31 minutes ago is now plus −1,860,000 ms.
 */
const minutesAgo = (minutes: number) => DateTime.now().toUtc().addMilliseconds(-minutes * 60_000);

describe('checkForSync', () => {
  beforeEach(() => install(emptyEndpoints(), () => Promise.resolve(null)));

  // The rows sit on both sides of each limit. For twoHours, 119 minutes is not due and 121 is; for
  // twoDays, 47 × 60 = 2,820 minutes is still below 2,880. At start-up auto is due after a single
  // minute, otherwise not until more time has passed. Without an earlier sync a run is due, except
  // with manual, which is not due in any row.
  it.each([
    ['auto', 1, true, true],
    ['auto', 1, false, false],
    ['auto', 31, false, true],
    ['twoHours', 119, true, false],
    ['twoHours', 121, true, true],
    ['twoHours', 121, false, true],
    ['twoDays', 47 * 60, true, false],
    ['manual', 60 * 24 * 365, true, false],
    ['manual', null, true, false],
    ['twoDays', null, true, true],
    ['auto', null, false, true],
  ] as const)('%s, last sync %s minutes ago, at start-up %s: due %s', async (frequency, ago, isStartUp, due) => {
    await preferences.setRefreshFrequency(QamRefreshFrequency[frequency]);
    // With null the preference stays unset, which is the state before the first sync.
    if (ago !== null) await preferences.setLastLocationFetchTime(minutesAgo(ago));
    expect(await OfflineDataHelper.checkForSync({ isStartUp })).toBe(due);
  });

  it('logs the last sync, the duration and the due time', async () => {
    // A fixed time makes the texts predictable: 09:30 plus two hours gives 11:30. The current time
    // does not appear in them, so it does not matter when the test runs.
    const last = DateTime.utc({ year: 2025, month: 6, day: 1, hour: 9, minute: 30 });
    await preferences.setRefreshFrequency(QamRefreshFrequency.twoHours);
    await preferences.setLastLocationFetchTime(last);
    await OfflineDataHelper.checkForSync();
    expect(log.verbose.mock.calls.map(([text]) => text)).toEqual([
      'Checking for a sync',
      'Last sync at 2025-06-01T09:30:00.000Z, duration is 2:00:00.000000',
      'Next sync due at 2025-06-01T11:30:00.000Z',
    ]);
  });
});

/** Endpoints that answer with nothing changed, unless a test gives an answer. */
function emptyEndpoints(answers: Partial<{ groups: AttributeGroup[]; locations: Location[]; hlrs: HlrsResponse }> = {}): SyncEndpoints {
  // Makes a function that ignores its arguments, the since-time included, and resolves to the same
  // object at each call. Two runs in one test therefore receive the same answer.
  const none = <T>(value: T) => () => Promise.resolve(value);
  return {
    metaTypes: { getMetaLocationTypes: none([]) },
    metaAttributes: { getMetaAttributes: none(answers.groups ?? []) },
    overviews: { getOverviewSections: none([]), getLocationOverviews: none([]) },
    location: { getLocations: none(new LocationResponse({ locations: answers.locations ?? [], omnibuses: [], deletedLocations: [] })) },
    localities: { getLocalities: none(new LocalityResponse({ localities: [], deletedLocalities: [] })) },
    locationAttributes: { getLocationAttributes: none([]) },
    reports: { getReports: none(new ReportsResponse({ reports: [], deletedReports: [], deletedComments: [] })) },
    discounts: { getDiscounts: none(new DiscountsResponse({ discounts: [], discountTypes: [], deletedDiscounts: [] })) },
    hlrs: { getHlrs: none(answers.hlrs ?? new HlrsResponse({ hlrs: [], deletedHlrs: [] })) },
  };
}

const member = (apploglevel: LogLevel | null) =>
  new CurrentUser({ id: '10234', sub: 's', name: 'Ann Lee', email: 'ann@example.org', membership: null, roles: [], apploglevel });

describe('a run without the server', () => {
  // Debug from the club replaces '0' with '4', turns developer mode on and is applied; a log
  // enabled earlier keeps its time, otherwise it starts now. Null and off both leave '0' and clear
  // the time, but off is still applied while null applies nothing. A member at '3' keeps that
  // level whatever these rows give as the club's. With nobody signed in the outcome is that of a
  // null level.
  it.each([
    // member's level, club's level, log enabled before, then: level, developer mode, log enabled at, level applied
    ['0', LogLevel.debug, false, '4', true, 'now', LogLevel.debug],
    ['0', LogLevel.debug, true, '4', true, 'kept', LogLevel.debug],
    ['0', null, true, '0', false, 'cleared', null],
    ['0', LogLevel.off, true, '0', false, 'cleared', LogLevel.off],
    ['3', LogLevel.off, true, '3', true, 'kept', null],
    ['3', null, false, '3', true, 'now', null],
    ['0', 'signed out', true, '0', false, 'cleared', null],
  ] as const)(
    'reconciles the log level: member %s, club %s, enabled before %s',
    async (current, club, enabledBefore, level, developer, enabledAt, applied) => {
      // Lies far in the past, so a time that was kept cannot be mistaken for one set during the
      // run.
      const before = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, true);
      // Written straight into the backend as text, the form in which the level is also read back
      // below.
      preferencesBackend.entries.set('current_log_level', current);
      if (enabledBefore) await preferences.setLogEnabledAt(before);
      install(emptyEndpoints(), () => Promise.resolve(club === 'signed out' ? null : member(club)));
      // Taken before the run; a time that counts as 'now' must not be earlier than this.
      const start = DateTime.now();

      expect(await collect(OfflineDataHelper.download({ force: true }))).toEqual({ texts: progressTexts, error: null });

      expect(preferencesBackend.entries.get('current_log_level')).toBe(level);
      expect(preferencesBackend.entries.get('developer_mode_enabled')).toBe(String(developer));
      const enabled = await preferences.logEnabledAt();
      if (enabledAt === 'cleared') expect(enabled).toBeNull();
      if (enabledAt === 'kept') expect(enabled).toEqual(before);
      if (enabledAt === 'now') expect(enabled!.isBefore(start)).toBe(false);
      // Null in the table means that setLogLevel must not be called at all; otherwise exactly one
      // call with that level is expected.
      expect(log.setLogLevel.mock.calls).toEqual(applied === null ? [] : [[applied]]);
    },
  );

  it('skips when nothing is due: the stream ends without events and nothing is stored or asked', async () => {
    const endpoints = emptyEndpoints({ locations: [sampleLocation] });
    const asked = vi.spyOn(endpoints.location, 'getLocations');
    const refreshMember = vi.fn(() => Promise.resolve(member(LogLevel.debug)));
    install(endpoints, refreshMember);
    // With manual nothing is due even though no sync has ever taken place, so the run has to stop
    // at the check.
    await preferences.setRefreshFrequency(QamRefreshFrequency.manual);

    expect(await collect(OfflineDataHelper.download())).toEqual({ texts: [], error: null });
    expect(storage.getLocations()).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
    expect(refreshMember).not.toHaveBeenCalled();
    expect(await preferences.lastLocationFetchTime()).toBeNull();
    expect(log.info).toHaveBeenCalledWith('No sync required, skipping');
    expect(log.error).not.toHaveBeenCalled();

    // The same set-up with force shows that a location was there to be fetched and that the check
    // alone held it back.
    expect(await collect(OfflineDataHelper.download({ force: true }))).toEqual({ texts: progressTexts, error: null });
    expect(storage.getLocations().map((l) => l.id)).toEqual([sampleLocation.id]);
  });

  it('logs each progress text as it sends it, and "Saving locations to db..." instead of "Saving..."', async () => {
    install(emptyEndpoints(), () => Promise.resolve(null));
    await collect(OfflineDataHelper.download({ force: true }));
    const infos = log.info.mock.calls.map(([text]) => text);
    // Thirteen entries: the line about the user comes first and is not sent to the stream, then 11
    // of the 12 texts follow unchanged, and the last one has its own wording in the log.
    expect(infos).toEqual(['Updating user details', ...progressTexts.slice(0, -1), 'Saving locations to db...']);
  });

  it('lets the progress stream have one listener only', async () => {
    install(emptyEndpoints(), () => Promise.resolve(null));
    const stream = OfflineDataHelper.download({ force: true });
    // collect subscribes before it returns, because the function given to a Promise runs at once.
    // This one is therefore surely the first listener, and the next call is the one to be refused.
    const first = collect(stream);
    const second = await collect(stream);
    expect(second.texts).toEqual([]);
    expect(second.error).toMatchObject({ name: 'ProgressAlreadyListenedError' });
    // The refused listener must not disturb the first, which still receives the whole run.
    expect((await first).texts).toEqual(progressTexts);
  });

  it('deletes an HLR that is both changed and deleted from the box and from every location', async () => {
    // Both places start without HLRs, so whatever they hold afterwards was attached by the run.
    const place = (id: string) => new Location({ ...sampleLocation, id, hlrs: [], primaryHlrs: [] });
    const hlr = (id: string, locations: string[]) => new Hlr({ ...sampleHlr, id, mLocations: locations, mLocationPrimary: locations[0] ?? null });
    install(
      emptyEndpoints({ locations: [place('1'), place('2')], hlrs: new HlrsResponse({ hlrs: [hlr('h1', ['1', '2']), hlr('h2', ['1'])], deletedHlrs: ['h1'] }) }),
      () => Promise.resolve(null),
    );
    await collect(OfflineDataHelper.download({ force: true }));
    expect(storage.getHlrs().map((h) => h.id)).toEqual(['h2']);
    expect(storage.getLocations().map((l) => [l.id, l.hlrs.map((h) => h.id), (l.primaryHlrs ?? []).map((h) => h.id)])).toEqual([
      ['1', ['h2'], ['h2']],
      ['2', [], []],
    ]);
  });

  it('does not wait for the icons, and a failed icon only leaves a warning', async () => {
    const port = await closedPort();
    // Nothing listens on the port, so the download of this icon is bound to fail. The copy below
    // has no icon and must cause neither a download nor a second warning.
    const failing = new Attribute({ id: '31', icon: `http://127.0.0.1:${port}/water.svg`, name: 'Water', hasbool: true, hastext: false, filterbtn: false });
    const without = new Attribute({ ...failing, id: '32', icon: null });
    install(emptyEndpoints({ groups: [new AttributeGroup({ id: '3', name: 'Services', attributes: [failing, without] })] }), () => Promise.resolve(null));

    expect(await collect(OfflineDataHelper.download({ force: true }))).toEqual({ texts: progressTexts, error: null });
    expect(storage.getAttributeGroups().map((g) => g.id)).toEqual(['3']);
    // A second download of the same icon joins the one the run started.
    await expect(failing.downloadIcon()).rejects.toThrow('Could not download the icon of facility "31"');
    // Counted after the rejection above, because the run can end before the download has failed
    // and the warning would not be there yet.
    expect(log.warning).toHaveBeenCalledTimes(1);
    expect(log.warning.mock.calls[0]![0]).toMatch(/^The icon of facility 31 could not be downloaded/);
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('a run against the club stand-in', () => {
  const ann = sampleMembers[0]!;
  let api: ApiStandIn;
  let clients: EndpointClients;

  // Every test starts from the sample guide on a server of its own.
  beforeEach(async () => {
    // The tests change the server's guide, so a shared server would let one test's renames and
    // deletions show up in the next.
    api = await startApiStandIn();
    clients = endpointClients(await api.clientFor(ann));
    install(clients, () => clients.user.getCurrentUser());
  });
  afterEach(() => api.close());

  async function firstSync(): Promise<DateTime> {
    // Runs without force: the preferences hold no last fetch, so the check itself finds the run
    // due. The returned time is the one that the next run has to send.
    expect(await collect(OfflineDataHelper.download())).toEqual({ texts: progressTexts, error: null });
    return (await preferences.lastLocationFetchTime())!;
  }

  // Gives one item per request to the path, counted from position `from` in the relay's record:
  // the since-time header, or null where it is absent. [null] thus means exactly one request, sent
  // without a since-time.
  const since = (path: string, from: number) =>
    api.relay.since(from).filter((r) => r.path === `/ci/v1${path}`).map((r) => r.headers['mraapi-tfrom'] ?? null);
  // Reads the storage at each call, so a map taken before a run does not show what the run
  // changed.
  const held = () => new Map(storage.getLocations().map((l) => [l.id, l]));

  it('first downloads everything without a since-time and attaches every list to its locations', async () => {
    const from = api.relay.seen.length;
    const server = api.standIn.store;
    const started = DateTime.now().toUtc();
    const sentAt: DateTime[] = [];
    // Bound because the replacement below calls it as a plain function, where it would lose its
    // `this`.
    const getLocations = clients.location.getLocations.bind(clients.location);
    // Notes the moment of the request and then passes it on to the real client. The times are used
    // at the end to place the stored since-time before the first of these requests.
    install({ ...clients, location: { getLocations: (s) => (sentAt.push(DateTime.now()), getLocations(s)) } }, () => clients.user.getCurrentUser());

    expect(await collect(OfflineDataHelper.download())).toEqual({ texts: progressTexts, error: null });

    for (const path of incrementalPaths) expect(since(path, from)).toEqual([null]);
    const locations = held();
    expect(locations.size).toBe(server.locations.size);
    const reportIds = (id: string) => locations.get(id)?.reports.map((r) => r.id);
    for (const report of server.reports.values()) expect(reportIds(report.locationId)).toContain(report.id);
    // One locality is attached to several locations: 501 appears at 3305 and at 9001.
    expect(locations.get('3305')?.localities.map((l) => l.id)).toEqual(['501']);
    expect(locations.get('9001')?.localities.map((l) => l.id)).toEqual(['501']);
    expect(locations.get('3305')?.attributes.length).toBeGreaterThan(0);
    expect(locations.get('3305')?.overviewFields.length).toBeGreaterThan(0);
    expect(locations.get('2741')?.discounts.map((d) => d.id)).toContain('71');
    // Each location's HLRs mirror the box.
    const hlrIds = storage.getHlrs().map((h) => h.id);
    // Only the server's ids are sorted here, so the box is expected to return its HLRs in that
    // order already.
    expect(hlrIds).toEqual([...server.hlrs.values()].map((h) => h.id).sort());
    expect(locations.get('3305')?.hlrs.map((h) => h.id)).toEqual(['81']);
    expect(locations.get('9001')?.primaryHlrs?.map((h) => h.id)).toEqual(['81']);
    expect(storage.getTypeOptions().length).toBe(server.types.length);
    expect(storage.getOverviewSections().length).toBe(server.overviewSections.length);
    expect(storage.getAttributeGroups().length).toBe(server.attributeGroups.length);
    // The icons land in the temporary directory (joining the downloads the run started).
    const water = storage.getAttributeGroups().flatMap((g) => g.attributes).find((a) => a.id === facilityIds.water)!;
    await water.downloadIcon();
    expect((await water.iconFile())?.bytes.length).toBeGreaterThan(0);
    // The next since-time is taken just before the first incremental request.
    const next = (await preferences.lastLocationFetchTime())!;
    // Allows one millisecond of difference from the time taken at the start of the test.
    expect(next.isBefore(started.addMilliseconds(-1))).toBe(false);
    expect(next.isBefore(sentAt[0]!)).toBe(true);
  });

  it('then asks for the changes since the last run and merges them', async () => {
    const server = api.standIn.store;
    const last = await firstSync();
    // Marks the end of the first run in the relay's record, so that the check below sees the
    // requests of the second run alone.
    const from = api.relay.seen.length;
    server.locations.put('2741', { ...server.locations.get('2741')!, name: 'Lymington Yacht Haven (west)' });
    server.locations.remove('4410');
    // Moves the report to another location. The merge has to add it to 2741 and also take it away
    // from 3305, which would otherwise go on listing it.
    server.reports.put('5312', { ...server.reports.get('5312')!, locationId: '2741' });
    server.deleteComment('9311');
    server.hlrs.remove('85');
    const water = server.facilityValue('3305', facilityIds.water)!;
    server.facilityValues.put(facilityKey('3305', facilityIds.water), { ...water, selected: !water.selected, text: 'Standpipe at the quay' });

    expect(await collect(OfflineDataHelper.download({ force: true }))).toEqual({ texts: progressTexts, error: null });

    // One request per path, each carrying the time stored by the first run.
    for (const path of incrementalPaths) expect(since(path, from)).toEqual([last.toIso8601String()]);
    const locations = held();
    const lymington = locations.get('2741')!;
    expect(lymington.name).toBe('Lymington Yacht Haven (west)');
    // The report that moved in comes after the two that were already there, and none of the three
    // has a comment left.
    expect(lymington.reports.map((r) => [r.id, r.comments.length])).toEqual([['5121', 0], ['5120', 0], ['5312', 0]]);
    // The record of 2741 arrived anew because of its name. Its link to the locality must survive
    // that, although the locality itself did not change.
    expect(lymington.localities.map((l) => l.id)).toEqual(['501']);
    expect(locations.get('3305')!.reports).toEqual([]);
    expect(locations.has('4410')).toBe(false);
    expect(storage.getHlrs().map((h) => h.id)).not.toContain('85');
    expect(locations.get('2377')!.hlrs).toEqual([]);
    // The changed value stands at the end of the list, and the next check makes sure that it took
    // the place of the old one and was not added beside it.
    expect(locations.get('3305')!.attributes.at(-1)).toMatchObject({ id: facilityIds.water, selected: !water.selected, text: 'Standpipe at the quay' });
    expect(locations.get('3305')!.attributes.filter((a) => a.id === facilityIds.water)).toHaveLength(1);
    expect((await preferences.lastLocationFetchTime())!.isAfter(last)).toBe(true);
  });

  it('stores again only the locations a run changed, and those whose HLRs it attached again', async () => {
    const server = api.standIn.store;
    await firstSync();
    // A run attaches the HLRs again even when none of them changed, so these locations are saved
    // each time and belong to the expected set.
    const withHlrs = storage.getLocations().filter((l) => l.hlrs.length > 0 || (l.primaryHlrs?.length ?? 0) > 0).map((l) => l.id);
    // Keeps the test meaningful. With at most size − 3 such locations plus the two changed below,
    // the expected set has size − 1 members at most, so saving all locations would be noticed.
    expect(withHlrs.length).toBeLessThan(server.locations.size - 2);
    server.locations.put('1187', { ...server.locations.get('1187')!, name: 'Renamed on the server' });
    const water = server.facilityValue('3305', facilityIds.water)!;
    server.facilityValues.put(facilityKey('3305', facilityIds.water), { ...water, text: 'Standpipe at the quay' });
    // Set up after the first sync, so its save is not counted. The spy still calls the real
    // method, which the last two checks need.
    const saved = vi.spyOn(storage, 'saveLocations');

    expect(await collect(OfflineDataHelper.download({ force: true }))).toEqual({ texts: progressTexts, error: null });

    expect(saved).toHaveBeenCalledTimes(1);
    const ids = [...saved.mock.calls[0]![0]].map((l) => l.id);
    // The Set removes doubles, since a location changed here may also have HLRs: 3305 holds one in
    // the sample guide.
    expect(ids.sort()).toEqual([...new Set(['1187', '3305', ...withHlrs])].sort());
    expect(held().get('1187')!.name).toBe('Renamed on the server');
    expect(held().get('3305')!.attributes.find((a) => a.id === facilityIds.water)?.text).toBe('Standpipe at the quay');
  });

  it('fetches again in the next run what the server changed while a run was under way', async () => {
    const server = api.standIn.store;
    const getLocalities = clients.localities.getLocalities.bind(clients.localities);
    // The localities are requested after the locations have been answered, so this rename comes
    // too late for the current run. The next run finds it because the since-time is taken before
    // the requests; a time taken at the end of the run would lie after the rename and the change
    // would be missed.
    const duringRun = (s: DateTime | null | undefined) => {
      server.locations.put('1187', { ...server.locations.get('1187')!, name: 'Renamed during a run' });
      return getLocalities(s);
    };
    install({ ...clients, localities: { getLocalities: duringRun } }, () => clients.user.getCurrentUser());
    await firstSync();
    expect(held().get('1187')!.name).not.toBe('Renamed during a run');

    // Puts the plain client back, so that the second run does not rename the location itself while
    // it is under way.
    install(clients, () => clients.user.getCurrentUser());
    await collect(OfflineDataHelper.download({ force: true }));
    expect(held().get('1187')!.name).toBe('Renamed during a run');
  });

  it('fails without moving the since-time when deleting locations fails, and deletes them in the next run', async () => {
    const server = api.standIn.store;
    const last = await firstSync();
    server.locations.remove('1420');
    // Fails a single time; the next call reaches the real method, which lets the second run
    // succeed.
    vi.spyOn(storage, 'deleteLocations').mockRejectedValueOnce(new Error('The disk is full'));

    const { texts, error } = await collect(OfflineDataHelper.download({ force: true }));

    // Five texts, the last being the one for the locations: deleting belongs to that step, and no
    // later step begins.
    expect(texts).toEqual(progressTexts.slice(0, 5));
    expect(error).toMatchObject({ message: 'The disk is full' });
    expect(log.error).toHaveBeenCalledWith('There was an error syncing', { stackTrace: expect.stringContaining('The disk is full') });
    // With the time unchanged the next run asks about the same period and is told of the deletion
    // again. Had it moved on, 1420 would stay on the device.
    expect(await preferences.lastLocationFetchTime()).toEqual(last);
    expect(held().has('1420')).toBe(true);

    await collect(OfflineDataHelper.download({ force: true }));
    expect(held().has('1420')).toBe(false);
  });

  it('ends with the error when a request fails, after the texts up to its step, and keeps the last fetch time', async () => {
    const last = await firstSync();
    const kept = storage.getLocations();
    // Replaces just the next answer for this path; the requests before it are served as usual.
    api.relay.answerNext({ method: 'GET', path: '/ci/v1/mLocationAttributes', status: 500, body: '{"message":"Server fell over"}' });

    const { texts, error } = await collect(OfflineDataHelper.download({ force: true }));

    expect(texts).toEqual(progressTexts.slice(0, 8));
    expect(error).toMatchObject({ response: { status: 500 } });
    expect(await preferences.lastLocationFetchTime()).toEqual(last);
    // The locations and reports loaded before the failure are not in the storage either, because a
    // run saves its locations in the last step.
    expect(storage.getLocations()).toEqual(kept);
  });
});

describe('checkForConnection', () => {
  let api: ApiStandIn;
  // One server is enough for the whole group, as these tests only read from it.
  beforeAll(async () => {
    api = await startApiStandIn();
  });
  afterAll(() => api.close());

  // The addresses are functions because the table is built before beforeAll has started the
  // server. One of them is asynchronous, and the await in the test handles both kinds. A missing
  // page counts as offline, just like a port where nothing listens.
  it.each([
    ['the home page answers', true, () => `${api.standIn.url}/`],
    ['the page is missing', false, () => `${api.standIn.url}/no-such-page`],
    ['nothing listens', false, async () => `http://127.0.0.1:${await closedPort()}/`],
  ])('when %s, online is %s', async (_case, online, address) => {
    setApiSettings({ websiteHomePage: await address() });
    expect(await OfflineDataHelper.checkForConnection()).toBe(online);
  });
});
