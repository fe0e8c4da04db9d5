/*
 * Runs the database against real files, since what matters here is what a later or second
 * connection finds on disk. Each test gets its own temporary directory, and every `open` in a test
 * reaches the same file in it, which is how a restart or a second reader is played out.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../data/models/date-time';
import { LogModel } from '../data/models/log-model';
import { LogLevel } from '../enums/log-level';
import { nodeSqlitePlatform } from '../platform/sqlite/node-sqlite-engine';
import { AppDatabase, appDatabaseFileName } from './app-database';

let directory: string;
/**
 * A function, because `directory` changes before each test and has to be read at the time of the
 * call.
 */
const open = () => AppDatabase.open(nodeSqlitePlatform(directory));

function entry(message: string): LogModel {
  // With a null id SQLite assigns the next one, so the ids in the tests follow the order of the
  // writes.
  return new LogModel({
    id: null,
    userId: 'member-7',
    logLevel: LogLevel.warning,
    message,
    stackTrace: null,
    createdAt: DateTime.fromMillisecondsSinceEpoch(1_000),
  });
}

const stored = async (database: AppDatabase) =>
  (await database.logModelDao.whereCreatedAfter(0)).map(({ id, message }) => [id, message]);

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'app-database-'));
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

describe('AppDatabase on a file', () => {
  it('creates "app_database.db" with its table at the first open', async () => {
    const database = await open();
    expect(await readdir(directory)).toEqual([appDatabaseFileName]);
    await database.close();
  });

  it('keeps an entry once its write is confirmed, without a close', async () => {
    const first = await open();
    await first.logModelDao.storeLog(entry('confirmed'));
    // A second process opening the file sees what the first one confirmed.
    const second = await open();
    // `first` is still open here, so the entry cannot owe its place in the file to a close.
    expect(await stored(second)).toEqual([[1, 'confirmed']]);
    await Promise.all([first.close(), second.close()]);
  });

  it('survives a restart: entries, deletions and the id sequence are kept', async () => {
    const first = await open();
    const dao = first.logModelDao;
    await Promise.all(['a', 'b', 'c'].map((message) => dao.storeLog(entry(message))));
    await dao.deleteLogs((await dao.whereCreatedAfter(0)).slice(2));
    // Not awaited on purpose: the close that follows has to let this pending write finish, or "d"
    // would be missing after the reopening.
    void dao.storeLog(entry('d'));
    await first.close();

    const reopened = await open();
    // "c" had id 3 and was deleted, yet "d" gets 4: AUTOINCREMENT does not give out a used id
    // again, and the sequence is stored in the file, so "e" gets 5 after the restart.
    expect(await stored(reopened)).toEqual([[1, 'a'], [2, 'b'], [4, 'd']]);
    await reopened.logModelDao.storeLog(entry('e'));
    expect((await stored(reopened)).at(-1)).toEqual([5, 'e']);
    await reopened.close();
  });

  it('fails to open a file that is not a database', async () => {
    await writeFile(join(directory, appDatabaseFileName), 'not a database, just some text '.repeat(40));
    await expect(open()).rejects.toThrow(/not a database/);
  });
});
