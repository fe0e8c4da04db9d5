/*
 * Checks `transact` on the in-memory IndexedDB that the first import installs as the global one.
 * Each test opens its own database with two stores, because the point is that writes to both take
 * effect together or not at all. Results are read back through the database after `transact`
 * settles, outside its transaction.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { describe, expect, it } from 'vitest';
import { transact, type WriteDurability } from './indexed-db-transaction';

interface PairsDatabase extends DBSchema {
  pairs: { key: string; value: number };
  other: { key: string; value: number };
}

/**
 * The random name keeps tests apart, and opening a new name at version 1 is what runs `upgrade`.
 * The stores have no key path, so each `put` passes its key as second argument.
 */
function freshDatabase(): Promise<IDBPDatabase<PairsDatabase>> {
  return openDB<PairsDatabase>(randomUUID(), 1, {
    upgrade(database) {
      database.createObjectStore('pairs');
      database.createObjectStore('other');
    },
  });
}

const stores = ['pairs', 'other'] as ('pairs' | 'other')[];

describe('transact', () => {
  it('gives the result once the writes of every store in it are committed', async () => {
    const database = await freshDatabase();
    const result = await transact(database, stores, 'readwrite', 'strict', async (tx) => {
      await tx.objectStore('pairs').put(1, 'a');
      await tx.objectStore('other').put(2, 'b');
      return 'done';
    });
    expect(result).toBe('done');
    expect([await database.get('pairs', 'a'), await database.get('other', 'b')]).toEqual([1, 2]);
  });

  it('fails with the error of the work and keeps none of its writes', async () => {
    const database = await freshDatabase();
    // Committed beforehand, so the rollback has a value to restore: 'a' must go back from 10 to 1,
    // and 'b' must be absent again.
    await database.put('pairs', 1, 'a');
    const failure = new Error('the work failed half-way');
    await expect(
      transact(database, stores, 'readwrite', 'strict', async (tx) => {
        await tx.objectStore('pairs').put(10, 'a');
        await tx.objectStore('other').put(20, 'b');
        // Both puts have already succeeded here, so only aborting the transaction can undo them.
        // `toBe` then demands this very error object, not a wrapper or the abort's own error.
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect([await database.get('pairs', 'a'), await database.get('other', 'b')]).toEqual([1, undefined]);
  });

  it('fails with the request\'s error when a request of the work fails', async () => {
    const database = await freshDatabase();
    await expect(
      transact(database, stores, 'readwrite', 'strict', async (tx) => {
        await tx.objectStore('pairs').put(10, 'a');
        // `add` refuses a key that exists, where `put` would overwrite it. The earlier put of 10
        // must vanish with it.
        await tx.objectStore('pairs').add(11, 'a');
      }),
    ).rejects.toMatchObject({ name: 'ConstraintError' });
    expect(await database.get('pairs', 'a')).toBeUndefined();
  });

  it.each<[IDBTransactionMode, WriteDurability, IDBTransactionDurability]>([
    ['readwrite', 'strict', 'strict'],
    ['readwrite', 'relaxed', 'relaxed'],
    // A read writes nothing to wait for.
    ['readonly', 'strict', 'default'],
  ])('opens a %s transaction asked to be %s as %s', async (mode, durability, expected) => {
    const database = await freshDatabase();
    // Returns what the opened transaction itself reports, not the argument passed in.
    const used = await transact(database, stores, mode, durability, async (tx) => tx.durability);
    expect(used).toBe(expected);
  });
});
