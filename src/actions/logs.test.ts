import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { appContext, setAppContext } from '../app/app-context';
import { ApiException } from '../data/exceptions/api-exceptions';
import { DateTime } from '../data/models/date-time';
import { LogModel } from '../data/models/log-model';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import { LogLevel } from '../enums/log-level';
import { QamLogFacade } from '../helpers/qam-log';
import { AppDatabase } from '../log_database/app-database';
import { nodeSqlitePlatform } from '../platform/sqlite/node-sqlite-engine';
import { startFlowStandIn, type FlowStandIn } from './fixtures/flow-app';
import { upload } from './logs';

const ann = sampleMembers[0]!;
const day = 86_400_000;
let app: FlowStandIn;
let directory: string;
let database: AppDatabase;
let log: QamLogFacade;

beforeAll(async () => {
  app = await startFlowStandIn(ann);
});
afterAll(async () => app.api.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  directory = await mkdtemp(join(tmpdir(), 'log-upload-'));
  database = await AppDatabase.open(nodeSqlitePlatform(directory));
  log = new QamLogFacade({
    // Hands the facade the same database that `entryOf` writes to, so entries stored directly are
    // there for the upload to find.
    openDatabase: () => Promise.resolve(database),
    appContext: () => ({ signedInUserId: () => ann.uid, preferences: { currentLogLevel: async () => '5' } }),
  });
  await log.init();
  await app.startApp(ann);
});

// The database is closed before its directory is removed, since some systems refuse to delete a
// file that is still open.
afterEach(async () => {
  app.api.standIn.failLogUploads(false);
  setAppContext(null);
  await database.close();
  await rm(directory, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** Stores an entry written `daysAgo` days before now. */
async function entryOf(message: string, daysAgo: number): Promise<void> {
  // The entry goes in through the DAO because the test has to choose a creation time in the past.
  const createdAt = DateTime.fromMillisecondsSinceEpoch(Date.now() - daysAgo * day);
  await database.logModelDao.storeLog(new LogModel({ id: null, userId: ann.uid, logLevel: LogLevel.info, message, stackTrace: null, createdAt }));
}

/** The upload the stand-in received last, with how many days its window starts before its upload time. */
function lastUpload() {
  // Needs an earlier upload: with none recorded, `at(-1)` is undefined and the next line throws.
  const upload = app.api.standIn.inspect.appLogs().at(-1)!;
  return { ...upload, startDaysBeforeUpload: (upload.timeUploaded - upload.timeStarted) / day };
}

describe('upload', () => {
  // Each row gives the label, the days since logging was enabled, the expected messages, the
  // window length in days and whether the window starts at the enabling time. Enabled 3 days ago,
  // the window starts there and drops the 10-day entry; at 31 days the 30-day limit is the later
  // start, so only the 40-day entry is dropped.
  it.each<[string, number | null, string[], number, boolean]>([
    ['unset', null, ['10 days ago', '2 days ago'], 30, false],
    ['three days ago', 3, ['2 days ago'], 3, true],
    ['more than 30 days ago', 31, ['10 days ago', '2 days ago'], 30, false],
  ])('with logging switched on %s, sends the entries of the window from the later start', async (_, enabledDaysAgo, messages, windowDays, startsWhenEnabled) => {
    for (const [message, daysAgo] of [['40 days ago', 40], ['10 days ago', 10], ['2 days ago', 2]] as const) await entryOf(message, daysAgo);
    const enabledAt = enabledDaysAgo === null ? null : DateTime.fromMillisecondsSinceEpoch(Date.now() - enabledDaysAgo * day);
    await appContext().store.get(sharedPreferencesProvider).setLogEnabledAt(enabledAt);
    await upload(log);
    const sent = lastUpload();
    expect(sent.uid).toBe(ann.uid);
    expect(sent.items.map((item) => item.message)).toEqual(messages);
    // The upload time is taken a moment after the window start.
    expect(sent.startDaysBeforeUpload).toBeGreaterThanOrEqual(windowDays);
    // Allows one minute of delay, about 0.0007 of a day.
    expect(sent.startDaysBeforeUpload).toBeLessThan(windowDays + 60_000 / day);
    // With no enabling time the left side is undefined, which never equals the numeric start, so
    // that row expects false.
    expect(sent.timeStarted === enabledAt?.millisecondsSinceEpoch).toBe(startsWhenEnabled);
  });

  it('sends an empty list when nothing is stored', async () => {
    const before = app.api.standIn.inspect.appLogs().length;
    await upload(log);
    expect(app.api.standIn.inspect.appLogs()).toHaveLength(before + 1);
    expect(JSON.parse(lastUpload().body)).toMatchObject({ logdata: [] });
  });

  it('sends only the time, level, message and stack-trace line of each entry: no member id', async () => {
    log.error('Sync failed', { stackTrace: new Error('timeout\n  at fetch') });
    await upload(log);
    const body = JSON.parse(lastUpload().body) as { logdata: Record<string, unknown>[] };
    // Comparing the key lists also fixes the property order and requires exactly one entry.
    expect(body.logdata.map((item) => Object.keys(item))).toEqual([['time', 'level', 'message', 'stacktrace']]);
    // Searches the raw body, so the id may not appear even inside a message or stack trace.
    expect(lastUpload().body).not.toContain(ann.uid);
  });

  it('passes on the refusal of the server, with its message', async () => {
    app.api.standIn.failLogUploads(true);
    const before = app.api.standIn.inspect.appLogs().length;
    await expect(upload(log)).rejects.toThrow(expect.objectContaining({ message: expect.stringContaining('The log could not be stored') }));
    await expect(upload(log)).rejects.toBeInstanceOf(ApiException);
    // Neither of the two refused uploads may have been recorded.
    expect(app.api.standIn.inspect.appLogs()).toHaveLength(before);
  });

  it('fails with the error that names init while the log database is not open', async () => {
    // `init` is not called on this facade, and the error expected is the one naming it, not "no
    // storage".
    const closed = new QamLogFacade({ openDatabase: () => Promise.reject(new Error('no storage')), appContext: () => null });
    await expect(upload(closed)).rejects.toThrow('Database not initialized, call QamLog.init() first');
  });
});
