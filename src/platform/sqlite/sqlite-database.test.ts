/*
 * Checks `SqliteDatabase` on real files through the Node platform, with a fresh temporary
 * directory for each test. Results are read either through the connection that wrote them or by
 * `names`, which opens the file a second time and so sees only what has reached it.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlitePlatform } from './node-sqlite-engine';
import { DatabaseClosedError, SqliteDatabase } from './sqlite-database';

let directory: string;
/**
 * Reads `directory` at the call, since `beforeEach` assigns a new one before each test.
 */
const openFile = () => SqliteDatabase.open(nodeSqlitePlatform(directory), 'test.db');

async function names(): Promise<string[]> {
  const reopened = await openFile();
  try {
    return (await reopened.query('SELECT name FROM t ORDER BY name')).map((row) => String(row['name']));
  } finally {
    await reopened.close();
  }
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'sqlite-database-'));
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

describe('SqliteDatabase', () => {
  it('creates the file at the first open and binds the values of its statements', async () => {
    const database = await openFile();
    await database.run('CREATE TABLE t (name TEXT)');
    // The text `?1` arrives as a bound value, so it is stored as it stands and not taken for a
    // parameter; two rows inserted give 2.
    expect(await database.run('INSERT INTO t VALUES (?), (?)', ["o'brien", '?1'])).toBe(2);
    expect(await database.query('SELECT name FROM t WHERE name = ?1', ["o'brien"])).toEqual([{ name: "o'brien" }]);
    await database.close();
    // The exact list also shows that no journal file stays behind after the close.
    expect(await readdir(directory)).toEqual(['test.db']);
  });

  it('has each confirmed change in the file without a close, as after a crash', async () => {
    const database = await openFile();
    await database.run('CREATE TABLE t (name TEXT)');
    await database.run('INSERT INTO t VALUES (?)', ['confirmed']);
    // The first connection is still open here, so the row cannot owe its presence to work done by
    // `close`.
    expect(await names()).toEqual(['confirmed']);
    await database.close();
  });

  it('runs the operations in the order they were asked for', async () => {
    const database = await openFile();
    // None of these calls is awaited before the next is made: the inserts succeed only if the
    // queue runs the table's creation first.
    const created = database.run('CREATE TABLE t (name TEXT)');
    const inserted = ['a', 'b', 'c'].map((name) => database.run('INSERT INTO t VALUES (?)', [name]));
    const listed = database.query('SELECT name FROM t');
    await Promise.all([created, ...inserted]);
    expect(await listed).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    await database.close();
  });

  it('commits a batch whole, or none of it when a statement fails', async () => {
    const database = await openFile();
    await database.run('CREATE TABLE t (name TEXT NOT NULL)');
    expect(await database.batch([{ sql: 'INSERT INTO t VALUES (?)', values: ['x'] }, { sql: "INSERT INTO t VALUES ('y')" }])).toBe(2);
    // The first insert succeeds before the NULL breaks the second, so only the rollback can keep
    // `kept?` out of the rows read below.
    await expect(
      database.batch([{ sql: 'INSERT INTO t VALUES (?)', values: ['kept?'] }, { sql: 'INSERT INTO t VALUES (NULL)' }]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await database.query('SELECT name FROM t')).toEqual([{ name: 'x' }, { name: 'y' }]);
    await database.close();
  });

  it('finishes the operations asked for before closing, and refuses later ones', async () => {
    const database = await openFile();
    void database.run('CREATE TABLE t (name TEXT)');
    void database.run('INSERT INTO t VALUES (?)', ['x']);
    await database.close();
    // `close` refuses new operations from the moment it is called, and the refusal comes as a
    // rejected promise, not as a synchronous throw.
    await expect(database.query('SELECT 1')).rejects.toThrow(DatabaseClosedError);
    expect(await names()).toEqual(['x']);
  });
});
