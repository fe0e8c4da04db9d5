/*
 * Checks the app log against real SQLite files in a temporary directory, with a recording crash
 * reporter, a silenced console and a fixed date. Tests start a log through `startedLog` or build
 * one by hand to control how `init` goes, write entries, and read back what reached the database.
 * An entry is printed and reported whatever the level, while storing it depends on `init` and on
 * the level. Further groups cover clean-up of old entries, the live list of the current run,
 * partly failed starts and the upload request. The databases opened for a log are shared through
 * `opened`, which the helpers read and the clean-up empties.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../data/converters/json-value';
import { FormatError } from '../data/exceptions/value-errors';
import { DateTime } from '../data/models/date-time';
import { LogModel } from '../data/models/log-model';
import { LogLevel } from '../enums/log-level';
import { AppDatabase } from '../log_database/app-database';
import { disabledCrashReporter, setCrashReporter } from '../platform/crash-reporter/crash-reporter';
import { MemoryCrashReporter } from '../platform/crash-reporter/memory-crash-reporter';
import { nodeSqlitePlatform } from '../platform/sqlite/node-sqlite-engine';
import type { SqlitePlatform } from '../platform/sqlite/sqlite-platform';
import { MissingAppContextError, QamLogFacade, type QamLogAppContext } from './qam-log';

/**
 * In milliseconds, like `start`, so that ages can be subtracted directly.
 */
const day = 86_400_000;
const start = Date.parse('2024-03-01T12:00:00Z');

let reporter: MemoryCrashReporter;
let platform: SqlitePlatform;
/**
 * Databases still to be closed after the test. A test that closes one itself also takes it off the
 * list, so that the clean-up does not close it a second time.
 */
const opened: AppDatabase[] = [];

async function openDatabase(): Promise<AppDatabase> {
  const database = await AppDatabase.open(platform);
  opened.push(database);
  return database;
}

/** Yields to the event loop until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` is left real by the fake timers, so database work can proceed between checks.
  // The loop has no limit of its own: a condition that never comes true runs into the test's
  // timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The level is a string because the preferences store it as text. A null user id has to be passed
 * explicitly, as leaving it out gives 'member-7'.
 */
function appContext(level: string, userId: string | null = 'member-7'): QamLogAppContext {
  return { signedInUserId: () => userId, preferences: { currentLogLevel: async () => level } };
}

/** A log as the start screen leaves it: initialised with the stored level. */
async function startedLog(level: string, context: QamLogAppContext | null = appContext(level)) {
  const log = new QamLogFacade({ openDatabase, appContext: () => context });
  await log.init();
  return log;
}

async function storedMessages(): Promise<string[]> {
  // Reads through the database opened last, normally the log's own, and opens one only when the
  // list is empty. Emptying `opened` first therefore forces a read through a new connection.
  const database = opened.at(-1) ?? (await openDatabase());
  return (await database.logModelDao.whereCreatedAfter(0)).map((entry) => entry.message);
}

/**
 * Runs from least to most severe, so what a level lets through is always the tail of this
 * sequence.
 */
function logEveryLevel(log: QamLogFacade): void {
  log.verbose('verbose');
  log.debug('debug');
  log.info('info');
  log.warning('warning');
  log.error('error');
}

function earlierEntry(message: string, createdAtMillis: number): LogModel {
  return new LogModel({
    id: null,
    userId: null,
    logLevel: LogLevel.info,
    message,
    stackTrace: null,
    createdAt: DateTime.fromMillisecondsSinceEpoch(createdAtMillis),
  });
}

/** Rows left by an earlier run, written before this run's log opens the file. */
async function earlierRun(entries: LogModel[]): Promise<void> {
  // Opened directly and not through `openDatabase`, so it stays off the list and `opened[0]` is
  // still the log's own database.
  const database = await AppDatabase.open(platform);
  for (const entry of entries) await database.logModelDao.storeLog(entry);
  await database.close();
}

let directory: string;

beforeEach(async () => {
  // Only `Date` is faked. Time stands still unless a test moves it, which makes ages and time
  // stamps exact, while timers and immediates keep working for the database and for `until`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  directory = await mkdtemp(join(tmpdir(), 'qam-log-'));
  platform = nodeSqlitePlatform(directory);
});

afterEach(async () => {
  // The databases are closed before their directory is removed. `splice(0)` hands over the list
  // and empties it at once, so the next test starts with none.
  await Promise.all(opened.splice(0).map((database) => database.close()));
  await rm(directory, { recursive: true, force: true });
  // The reporter is set for the whole module, so it must be put back or later code would report
  // into this test's recorder.
  setCrashReporter(disabledCrashReporter);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the level gate', () => {
  // Levels count up from 0 for off and 1 for error to 5 for verbose, and an entry is stored when
  // its own number is not above the set level. At "3" info (3) is stored and debug (4) is not.
  it.each([
    ['0', []],
    ['1', ['error']],
    ['2', ['warning', 'error']],
    ['3', ['info', 'warning', 'error']],
    ['4', ['debug', 'info', 'warning', 'error']],
    ['5', ['verbose', 'debug', 'info', 'warning', 'error']],
  ])('at level "%s" stores %j, and prints and reports every entry', async (level, stored) => {
    const log = await startedLog(level);
    logEveryLevel(log);
    expect(await storedMessages()).toEqual(stored);
    expect(console.log).toHaveBeenCalledTimes(5);
    expect(reporter.breadcrumbs.map((breadcrumb) => breadcrumb.message)).toEqual([
      'verbose',
      'debug',
      'info',
      'warning',
      'error',
    ]);
  });

  it('stores nothing before init, yet prints and reports', async () => {
    const log = new QamLogFacade({ openDatabase, appContext: () => appContext('5') });
    logEveryLevel(log);
    // Initialising afterwards shows that early entries are not held back and written later: they
    // stay out of the file.
    await log.init();
    expect(await storedMessages()).toEqual([]);
    expect(reporter.breadcrumbs).toHaveLength(5);
  });

  // The user id is taken when an entry is logged, so clearing it affects only later entries. Of
  // the stack trace just the line before the first break is kept.
  it('stores the member id and the first line of an error\'s stack trace', async () => {
    const log = await startedLog('5');
    log.error('Sync failed', { stackTrace: new Error('timeout\n  at fetch') });
    log.setUserId(null);
    log.info('Signed out');
    expect(await opened[0]!.logModelDao.whereCreatedAfter(0)).toMatchObject([
      { message: 'Sync failed', userId: 'member-7', stackTrace: 'Error: timeout', logLevel: LogLevel.error },
      { message: 'Signed out', userId: null, stackTrace: null },
    ]);
  });

  it('does not tell the caller of a failed write', async () => {
    const log = await startedLog('5');
    // Closes the database under the running log to make the next write fail, and takes it off the
    // list because it is already closed.
    await opened.pop()!.close();
    expect(() => log.info('lost')).not.toThrow();
    // An unhandled rejection of the write would fail the run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('setLogLevel', () => {
  // Entries are removed by a level change made while the log is off, not by switching it off. In
  // the third row the log ends at off and keeps both entries; in the first two the second call
  // starts from off and clears the file, even when it sets off again.
  it.each([
    [LogLevel.off, LogLevel.info, []],
    [LogLevel.off, LogLevel.off, []],
    [LogLevel.info, LogLevel.off, ['earlier run', 'this run']],
    [LogLevel.error, LogLevel.verbose, ['earlier run', 'this run']],
  ])('from %s to %s leaves %j in the file', async (from, to, left) => {
    await earlierRun([earlierEntry('earlier run', start - day)]);
    const log = await startedLog('5');
    log.info('this run');
    log.setLogLevel(from);
    log.setLogLevel(to);
    await opened[0]!.close();
    // Makes `storedMessages` open the file anew, so the check sees what was left on disk.
    opened.length = 0;
    expect(await storedMessages()).toEqual(left);
  });

  it('sets the level that later entries are gated by', async () => {
    const log = await startedLog('0');
    log.setLogLevel(LogLevel.warning);
    logEveryLevel(log);
    expect(await storedMessages()).toEqual(['warning', 'error']);
  });
});

describe('init', () => {
  // The limit is exact to the millisecond: with the clock at noon UTC on 1 March 2024, an entry of
  // noon on 31 January stays and one created a millisecond earlier goes.
  it('deletes entries older than 30 days and keeps one exactly 30 days old', async () => {
    await earlierRun([
      earlierEntry('31 days', start - 31 * day),
      earlierEntry('30 days and 1 ms', start - 30 * day - 1),
      earlierEntry('30 days', start - 30 * day),
      earlierEntry('yesterday', start - day),
    ]);
    await startedLog('3');
    expect(await storedMessages()).toEqual(['30 days', 'yesterday']);
  });

  it('runs once, also when called again while it runs', async () => {
    const open = vi.fn(openDatabase);
    const log = new QamLogFacade({ openDatabase: open, appContext: () => appContext('3') });
    // Both calls are made before either can finish, and a third follows after completion. The
    // database is opened once in total, so a repeated `init` is harmless.
    await Promise.all([log.init(), log.init()]);
    await log.init();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('stores entries at verbose while it waits for the level', async () => {
    // Replaced by the promise's resolver when `init` asks for the level, which lets the test hold
    // `init` at that point and release it later.
    let giveLevel: (level: string) => void = () => undefined;
    const context: QamLogAppContext = {
      signedInUserId: () => null,
      preferences: { currentLogLevel: () => new Promise((resolve) => (giveLevel = resolve)) },
    };
    const log = new QamLogFacade({ openDatabase, appContext: () => context });
    const init = log.init();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    log.verbose('while opening');
    // Ends the wait with level 0. The later error is not stored, while the entry written during
    // the wait stays, so taking over a stored level of off does not clear the file.
    giveLevel('0');
    await init;
    log.error('after');
    expect(await storedMessages()).toEqual(['while opening']);
  });
});

describe('whereCreatedAfter', () => {
  it('starts a new run with an empty list and then lists the run\'s entries', async () => {
    await earlierRun([earlierEntry('earlier run', start - day)]);
    const log = await startedLog('3');
    const lists: string[][] = [];
    const subscription = log.whereCreatedAfter().subscribe((list) => lists.push(list.map((entry) => entry.message)));
    await until(() => lists.length === 1);
    // Time is frozen, so without this step the new entries would carry the very time at which the
    // run started and would not count as created after it.
    vi.setSystemTime(start + 1);
    log.info('first');
    // Blocked at level 3, so it writes nothing and causes no list: the next one comes only with
    // 'second'.
    log.debug('not stored');
    await until(() => lists.length === 2);
    log.warning('second');
    await until(() => lists.length === 3);
    subscription.unsubscribe();
    expect(lists).toEqual([[], ['first'], ['first', 'second']]);
  });

  it('leaves the query to run after the logging call has returned', async () => {
    const log = await startedLog('3');
    const lists: string[][] = [];
    const subscription = log.whereCreatedAfter().subscribe((list) => lists.push(list.map((entry) => entry.message)));
    await until(() => lists.length === 1);
    vi.setSystemTime(start + 1);
    log.info('one');
    log.info('two');
    // Checked without an await in between: neither logging call has run the query. Both entries
    // then arrive together in one list, so subscribers cannot count on one list per entry.
    expect(lists).toEqual([[]]);
    await until(() => lists.length === 2);
    subscription.unsubscribe();
    expect(lists).toEqual([[], ['one', 'two']]);
  });

  it('fails before init', () => {
    const log = new QamLogFacade({ openDatabase, appContext: () => appContext('3') });
    // Wrapped in a function because the error is thrown at the call itself, not delivered through
    // the subscription.
    expect(() => log.whereCreatedAfter()).toThrow('Database not initialized, call QamLog.init() first');
  });
});

describe('a failed init', () => {
  it('without a database leaves logging and level changes working and storing nothing', async () => {
    const log = new QamLogFacade({
      openDatabase: () => Promise.reject(new Error('no storage')),
      appContext: () => appContext('5'),
    });
    await expect(log.init()).rejects.toThrow('no storage');
    expect(() => log.setLogLevel(LogLevel.verbose)).not.toThrow();
    logEveryLevel(log);
    expect(reporter.breadcrumbs).toHaveLength(5);
    expect(() => log.whereCreatedAfter()).toThrow('Database not initialized, call QamLog.init() first');
  });

  // In both rows the database opens and the failure comes afterwards, when the level is fetched or
  // read. The live list therefore works, unlike after a failed opening, but entries are dropped
  // until `setLogLevel` gives a level. The second row fails because the level is stored as a
  // number in text, not as a name.
  it.each<[string, QamLogAppContext | null, string]>([
    ['no app-wide context', null, MissingAppContextError.name],
    ['a stored level that is no level index', appContext('verbose'), FormatError.name],
  ])('with %s stores nothing until a level is set', async (_, context, failure) => {
    const log = new QamLogFacade({ openDatabase, appContext: () => context });
    await expect(log.init()).rejects.toMatchObject({ name: failure });
    log.error('after the failure');
    const lists: number[] = [];
    const subscription = log.whereCreatedAfter().subscribe((list) => lists.push(list.length));
    await until(() => lists.length === 1);
    vi.setSystemTime(start + 1);
    log.setLogLevel(LogLevel.info);
    log.info('stored');
    await until(() => lists.length === 2);
    subscription.unsubscribe();
    expect(lists).toEqual([0, 1]);
    expect(await storedMessages()).toEqual(['stored']);
  });
});

describe('toJson', () => {
  it('holds the entries created after the window start, in the order written, with no member id', async () => {
    // The second entry lies exactly on the window's start and is left out of the request, so the
    // start itself is excluded.
    await earlierRun([earlierEntry('before the window', start - 3 * day), earlierEntry('at the start', start - 2 * day)]);
    const log = await startedLog('5');
    log.error('Sync failed', { stackTrace: new Error('timeout\n  at fetch') });
    log.info('Sync done');
    const from = DateTime.fromMillisecondsSinceEpoch(start - 2 * day);
    // Moved on a minute so that the upload time, taken when the request is built, differs from the
    // entries' time. The two entries share one time stamp, so their expected order is the order of
    // writing.
    vi.setSystemTime(start + 60_000);
    const request = await log.toJson(from);
    expect(JSON.parse(stringifyJson(request.toJson()))).toEqual({
      logmeta: { timestarted: from.toIso8601String(), timeuploaded: DateTime.fromMillisecondsSinceEpoch(start + 60_000).toIso8601String() },
      logdata: [
        { time: DateTime.fromMillisecondsSinceEpoch(start).toIso8601String(), level: 1, message: 'Sync failed', stacktrace: 'Error: timeout' },
        { time: DateTime.fromMillisecondsSinceEpoch(start).toIso8601String(), level: 3, message: 'Sync done', stacktrace: null },
      ],
    });
    // The entries were logged with this id, so its absence shows that building the request drops
    // it.
    expect(stringifyJson(request.toJson())).not.toContain('member-7');
  });

  it('reads a start given as a UTC time at the same moment as a local one', async () => {
    await earlierRun([earlierEntry('an hour ago', start - 3_600_000)]);
    const log = await startedLog('5');
    // Two hours back, with the entry one hour back inside the window. Reading the UTC value as
    // local time would shift the window by the zone's offset and could lose the entry.
    const moment = start - 2 * 3_600_000;
    const [utc, local] = await Promise.all([
      log.toJson(DateTime.fromMillisecondsSinceEpoch(moment, true)),
      log.toJson(DateTime.fromMillisecondsSinceEpoch(moment)),
    ]);
    expect(utc.logData.map((item) => item.message)).toEqual(['an hour ago']);
    expect(local.logData).toEqual(utc.logData);
  });

  it('fails before init with the error that names init', async () => {
    const log = new QamLogFacade({ openDatabase, appContext: () => appContext('5') });
    // Here the failure arrives as a rejected promise, whereas `whereCreatedAfter` throws at once.
    await expect(log.toJson(DateTime.now())).rejects.toThrow(
      expect.objectContaining({ name: 'LogDatabaseNotOpenError', message: 'Database not initialized, call QamLog.init() first' }),
    );
  });
});
