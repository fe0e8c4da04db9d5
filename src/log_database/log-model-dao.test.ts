/*
 * Tests the log table's access object on a real SQLite file, first its statements and then its
 * live stream. Rows are checked both through the object and through a separate connection, which
 * can also plant rows that the object itself would not write. The stream tests wait for lists to
 * arrive and then compare the whole history of lists, so a surplus query shows up as well as a
 * missing one. A test that plants a row closes the shared database first and opens it anew
 * afterwards, so that the cleanup closes the current one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../data/exceptions/value-errors';
import { DateTime } from '../data/models/date-time';
import { LogModel } from '../data/models/log-model';
import { LogLevel } from '../enums/log-level';
import { nodeSqlitePlatform } from '../platform/sqlite/node-sqlite-engine';
import { SqliteDatabase } from '../platform/sqlite/sqlite-database';
import { AppDatabase, appDatabaseFileName } from './app-database';
import type { LogModelDao } from './log-model-dao';

let directory: string;
let database: AppDatabase;
let dao: LogModelDao;

const platform = () => nodeSqlitePlatform(directory);

function entry(message: string, createdAtMillis: number, fields: Partial<LogModel> = {}): LogModel {
  // `fields` is spread last, so a `createdAt` given there replaces the one made from
  // `createdAtMillis`.
  return new LogModel({
    id: null,
    userId: null,
    logLevel: LogLevel.info,
    message,
    stackTrace: null,
    createdAt: DateTime.fromMillisecondsSinceEpoch(createdAtMillis),
    ...fields,
  });
}

/** The database file as another reader of it sees it. */
async function withFile<T>(read: (file: SqliteDatabase) => Promise<T>): Promise<T> {
  const file = await SqliteDatabase.open(platform(), appDatabaseFileName);
  try {
    return await read(file);
  } finally {
    await file.close();
  }
}

/** Yields to the event loop until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` lets pending I/O and timers run between checks, which a loop over resolved
  // promises would not. There is no limit here: a condition that stays false ends in the test
  // runner's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'log-model-dao-'));
  database = await AppDatabase.open(platform());
  dao = database.logModelDao;
});

afterEach(async () => {
  await database.close();
  await rm(directory, { recursive: true, force: true });
});

describe('the log_models table', () => {
  it('is created with its columns in order, schema version 1', async () => {
    const { columns, version } = await withFile(async (file) => ({
      columns: await file.query('PRAGMA table_info(log_models)'),
      version: await file.query('PRAGMA user_version'),
    }));
    // `id` shows 0 for `notnull` although it is the primary key, because SQLite reports only a
    // declared NOT NULL there.
    expect(columns.map(({ name, type, notnull, pk }) => [name, type, notnull, pk])).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['user_id', 'TEXT', 0, 0],
      ['log_level', 'TEXT', 1, 0],
      ['message', 'TEXT', 1, 0],
      ['stack_trace', 'TEXT', 0, 0],
      ['created_at', 'INTEGER', 1, 0],
    ]);
    expect(version).toEqual([{ user_version: 1 }]);
  });

  it('hands out one access object', () => {
    // The write counters live in the access object. With a second one, a stream would hear of the
    // other's write but find its own `lastChange` unmoved, and run no query.
    expect(database.logModelDao).toBe(dao);
  });
});

describe('LogModelDao', () => {
  it('stores every field in its column and reads it back', async () => {
    // The last three digits are microseconds. The column keeps whole milliseconds, so 456 is lost
    // and the entry read back ends in 123.
    const createdAt = DateTime.fromMicrosecondsSinceEpoch(1_704_445_623_123_456);
    await dao.storeLog(
      entry('Full', 0, { userId: 'member-7', logLevel: LogLevel.verbose, stackTrace: 'Error: x', createdAt }),
    );
    await dao.storeLog(entry('Bare', 5, { logLevel: LogLevel.off }));

    expect(await withFile(async (file) => file.query('SELECT * FROM log_models ORDER BY id'))).toEqual([
      {
        id: 1,
        user_id: 'member-7',
        log_level: '5',
        message: 'Full',
        stack_trace: 'Error: x',
        created_at: 1_704_445_623_123,
      },
      { id: 2, user_id: null, log_level: '0', message: 'Bare', stack_trace: null, created_at: 5 },
    ]);
    const [full, bare] = await dao.whereCreatedAfter(-1);
    expect(full).toEqual(
      new LogModel({
        id: 1,
        userId: 'member-7',
        logLevel: LogLevel.verbose,
        message: 'Full',
        stackTrace: 'Error: x',
        createdAt: DateTime.fromMillisecondsSinceEpoch(1_704_445_623_123),
      }),
    );
    expect(full?.createdAt.isUtc).toBe(false);
    expect(bare).toMatchObject({ id: 2, userId: null, stackTrace: null, logLevel: LogLevel.off });
  });

  it('binds the values of its statements, so SQL in a message is stored as text', async () => {
    const message = `Robert'); DROP TABLE log_models; -- "quoted" ?1 \\`;
    await dao.storeLog(entry(message, 10, { userId: "o'brien", stackTrace: "'; DELETE FROM log_models; --" }));
    expect(await dao.whereCreatedAfter(0)).toMatchObject([
      { message, userId: "o'brien", stackTrace: "'; DELETE FROM log_models; --" },
    ]);
  });

  it('selects strictly after or before the given time; after in the order of the ids', async () => {
    for (const [message, millis] of [['late', 300], ['early', 100], ['middle', 200]] as const) {
      await dao.storeLog(entry(message, millis));
    }
    const messages = (list: LogModel[]) => list.map((item) => item.message);
    expect(messages(await dao.whereCreatedAfter(100))).toEqual(['late', 'middle']);
    expect(messages(await dao.whereCreatedAfter(0))).toEqual(['late', 'early', 'middle']);
    // This query has no ORDER BY, so the messages are sorted before the comparison. "late", at
    // exactly 300, is left out.
    expect(messages(await dao.whereCreatedBefore(300)).sort()).toEqual(['early', 'middle']);
  });

  it('deletes the given entries by id, together', async () => {
    await Promise.all(['a', 'b', 'c'].map((message) => dao.storeLog(entry(message, 1))));
    // The gap in the pattern skips "b", so the ids deleted are 1 and 3 and the one between them
    // has to survive.
    const [a, , c] = await dao.whereCreatedAfter(0);
    await dao.deleteLogs([a!, c!]);
    expect((await dao.whereCreatedAfter(0)).map((item) => item.message)).toEqual(['b']);
    await dao.truncate();
    expect(await dao.whereCreatedAfter(0)).toEqual([]);
  });

  it('fails a query that meets a stored level that is no level index', async () => {
    await dao.storeLog(entry('fine', 1));
    await database.close();
    // "6" passes the check for digits but belongs to no level, so the lookup by index refuses it.
    // One such row fails the whole query, the readable entry "fine" included.
    await withFile((file) =>
      file.run('INSERT INTO log_models (log_level, message, created_at) VALUES (?, ?, ?)', ['6', 'bad', 2]),
    );
    database = await AppDatabase.open(platform());
    await expect(database.logModelDao.whereCreatedAfter(0)).rejects.toThrow(FormatError);
    await expect(database.logModelDao.whereCreatedBefore(10)).rejects.toThrow('"6" is not the index of a log level');
  });
});

describe('whereCreatedAfterStream', () => {
  it('gives each listener the list once and a full new list after each change', async () => {
    await dao.storeLog(entry('before', 50));
    // Created at 5, before the stream's bound of 10, so it must not appear in any list.
    await dao.storeLog(entry('old', 5));
    const lists: string[][] = [];
    const subscription = dao
      .whereCreatedAfterStream(10)
      .subscribe((list) => lists.push(list.map((item) => item.message)));
    // Each subscription keeps its own `running` and `seenWrites`, so the second listener runs its
    // own queries and must reach the same count.
    const second = vi.fn();
    const secondSubscription = dao.whereCreatedAfterStream(10).subscribe(second);
    // Asks for the exact count, so a listener that has run past it makes the wait time out.
    const listed = (count: number) => until(() => lists.length === count && second.mock.calls.length === count);

    await listed(1);
    await dao.storeLog(entry('new', 60));
    await listed(2);
    const [before] = await dao.whereCreatedAfter(40);
    await dao.deleteLogs([before!]);
    // Returns before it counts as a write, so no list follows.
    await dao.deleteLogs([]);
    await listed(3);
    await dao.truncate();
    // The first call has emptied the table. This one changes 0 rows, which leaves `lastChange` as
    // it was and notifies nobody.
    await dao.truncate();
    await listed(4);
    await dao.storeLog(entry('last', 70));
    await listed(5);

    expect(lists).toEqual([['before'], ['before', 'new'], ['new'], [], ['last']]);
    expect(second).toHaveBeenCalledTimes(5);
    subscription.unsubscribe();
    secondSubscription.unsubscribe();
  });

  it('runs its query after the write, not inside the call that writes', async () => {
    const lists: string[][] = [];
    const subscription = dao.whereCreatedAfterStream(0).subscribe((list) => lists.push(list.map((item) => item.message)));
    // The first list comes even from an untouched table: `lastChange` starts at 0 and `seenWrites`
    // at -1, so the first refresh goes ahead.
    await until(() => lists.length === 1);
    const stored = dao.storeLog(entry('one', 1));
    expect(lists).toHaveLength(1);
    await stored;
    await until(() => lists.length === 2);
    expect(lists).toEqual([[], ['one']]);
    subscription.unsubscribe();
  });

  it('runs its query once for the writes of one turn of the event loop', async () => {
    const lists: string[][] = [];
    const subscription = dao.whereCreatedAfterStream(0).subscribe((list) => lists.push(list.map((item) => item.message)));
    await until(() => lists.length === 1);
    // All three writes are asked for before the first is confirmed. That first change starts a
    // query with `seenWrites` at 3, and the database runs it behind the three writes, so changes 2
    // and 3 are already covered.
    await Promise.all(['a', 'b', 'c'].map((message) => dao.storeLog(entry(message, 1))));
    await until(() => lists.length > 1);
    // A surplus query would stand ahead of this one in the database's order, so its list would
    // have arrived by the time of the comparison.
    await dao.whereCreatedAfter(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists).toEqual([[], ['a', 'b', 'c']]);
    subscription.unsubscribe();
  });

  it('runs no query for the changes that its running query already sees, when they come one task apart', async () => {
    // As on IndexedDB, where each write is confirmed in a task of its own, one after another.
    const run = SqliteDatabase.prototype.run;
    // Each call waits for the timer of the call before it, so the 20 confirmations arrive one per
    // task. The real `run` is still called at once, which keeps the writes in the order they were
    // asked for.
    let confirmed = Promise.resolve();
    vi.spyOn(SqliteDatabase.prototype, 'run').mockImplementation(async function (this: SqliteDatabase, ...args) {
      const changed = await run.apply(this, args);
      confirmed = confirmed.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await confirmed;
      return changed;
    });
    const lists: number[] = [];
    const subscription = dao.whereCreatedAfterStream(0).subscribe((list) => lists.push(list.length));
    await until(() => lists.length === 1);
    await Promise.all(Array.from({ length: 20 }, (_, index) => dao.storeLog(entry(`call ${index}`, 1))));
    await until(() => lists.length > 1);
    await dao.whereCreatedAfter(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first confirmation starts a query with `seenWrites` at 20, and it finds all 20 entries.
    // The other 19 changes are not above 20, so they run nothing.
    expect(lists).toEqual([0, 20]);
    subscription.unsubscribe();
  });

  it('ends with the failure of its query', async () => {
    await database.close();
    // "info" is no decimal number, so decoding fails at the check of the text, before a level is
    // looked up.
    await withFile((file) =>
      file.run('INSERT INTO log_models (log_level, message, created_at) VALUES (?, ?, ?)', ['info', 'bad', 2]),
    );
    database = await AppDatabase.open(platform());
    const failure = vi.fn();
    // The error is handed to the subscriber, which ends the subscription: in RxJS nothing follows
    // an error, so later changes bring this listener no list.
    database.logModelDao.whereCreatedAfterStream(0).subscribe({ error: failure });
    await until(() => failure.mock.calls.length > 0);
    expect(failure).toHaveBeenCalledWith(expect.any(FormatError));
  });
});
