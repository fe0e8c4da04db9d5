/*
 * Tests SqliteDatabase with the real SQL engine over files held in memory. A gated store holds
 * each write until the test releases it, which lets a test look at the moment when a snapshot is
 * taken but not yet stored. What was saved is judged by opening a second database on the same
 * files, since the first would also show unsaved changes.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseFileStore } from './database-file-store';
import { MemoryDatabaseFileStore } from './memory-database-file-store';
import { loadNodeSqlEngine } from './node-sql-engine';
import { SqliteDatabase } from './sqlite-database';

/** A store whose writes wait until the test lets them finish. */
class GatedStore implements DatabaseFileStore {
  readonly stored = new MemoryDatabaseFileStore();
  readonly waiting: (() => void)[] = [];
  writes = 0;

  read(name: string): Promise<Uint8Array | null> {
    return this.stored.read(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.writes += 1;
    // The resolver joins the queue as soon as `write` is called; the bytes reach `stored` only
    // after `release` has run it.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    await this.stored.write(name, bytes);
  }

  /** Lets the oldest waiting write finish, once there is one. */
  async release(): Promise<void> {
    // A save calls `write` a few promise steps after it is asked for, so the queue can still be
    // empty here.
    await until(() => this.waiting.length > 0);
    this.waiting.shift()?.();
  }
}

/** Yields to the event loop until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` lets pending promise callbacks and I/O run between two looks; a condition that
  // never holds ends in the test's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

async function openOn(files: DatabaseFileStore): Promise<SqliteDatabase> {
  return SqliteDatabase.open({ loadEngine: loadNodeSqlEngine, files }, 'test.db');
}

/**
 * Gives the names in the stored file, not those in a database still open. Table `t` must have been
 * saved, or the query throws.
 */
async function names(files: DatabaseFileStore): Promise<string[]> {
  const reopened = await openOn(files);
  const rows = reopened.query('SELECT name FROM t ORDER BY name').map((row) => String(row['name']));
  await reopened.close();
  return rows;
}

describe('SqliteDatabase', () => {
  it('opens an empty database when there is no file, and writes none until saved', async () => {
    const files = new MemoryDatabaseFileStore();
    const database = await openOn(files);
    expect(database.query('SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 0 }]);
    database.run('CREATE TABLE t (name TEXT)');
    expect(await files.read('test.db')).toBeNull();
    await database.save();
    // An empty list rather than a missing-table error shows that the table itself reached the
    // file.
    expect(await names(files)).toEqual([]);
  });

  it('resolves a save only once its snapshot is stored', async () => {
    const files = new GatedStore();
    const database = await openOn(files);
    database.run('CREATE TABLE t (name TEXT)');
    database.run('INSERT INTO t VALUES (?)', ['first']);
    let saved = false;
    const save = database.save().then(() => (saved = true));
    // Once a write is waiting, the save has really begun, so the two checks below mean more than
    // that nothing has happened yet.
    await until(() => files.waiting.length > 0);
    expect(saved).toBe(false);
    expect(await files.stored.read('test.db')).toBeNull();
    await files.release();
    await save;
    expect(await names(files.stored)).toEqual(['first']);
  });

  it('puts changes made during a save into one following save that holds them all', async () => {
    const files = new GatedStore();
    const database = await openOn(files);
    database.run('CREATE TABLE t (name TEXT)');
    const first = database.save();
    await until(() => files.waiting.length > 0);
    // The first snapshot was exported before these inserts and lacks them. The call for 'a' queues
    // the next save; those for 'b' and 'c' get the same promise, because its snapshot waits for
    // the first write.
    const later = ['a', 'b', 'c'].map((name) => {
      database.run('INSERT INTO t VALUES (?)', [name]);
      return database.save();
    });
    await files.release();
    await first;
    // The first file has the table but none of the three rows.
    expect(await names(files.stored)).toEqual([]);
    await files.release();
    await Promise.all(later);
    // Four calls of `save` lead to two writes: the first alone, and one for the three later calls.
    expect(files.writes).toBe(2);
    expect(await names(files.stored)).toEqual(['a', 'b', 'c']);
  });

  it('rolls a transaction back when its work throws', async () => {
    const database = await openOn(new MemoryDatabaseFileStore());
    database.run('CREATE TABLE t (name TEXT)');
    expect(() =>
      database.transaction(() => {
        // The insert succeeds inside the open transaction, so the empty result below comes from
        // the rollback, not from a failed insert.
        database.run('INSERT INTO t VALUES (?)', ['kept?']);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(database.query('SELECT * FROM t')).toEqual([]);
  });

  it('waits for a running save before closing', async () => {
    const files = new GatedStore();
    const database = await openOn(files);
    database.run('CREATE TABLE t (name TEXT)');
    database.run('INSERT INTO t VALUES (?)', ['x']);
    void database.save();
    // `close` is called while the write is still held. It has to await that save, as the file gets
    // its row only after the release.
    const closed = database.close();
    await files.release();
    await closed;
    expect(await names(files.stored)).toEqual(['x']);
  });
});
