/*
 * Checks what operations of the IndexedDB backend cost by counting the bytes passed to `put`. It
 * covers small appends to a large file, the splitting of a very large append, and a rename over an
 * existing file. Each test uses its own randomly named database.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ByteFileSystem } from './byte-file-system';
import { createIndexedDbByteFileSystem } from './indexed-db-byte-file-system';

// Locks are not used here; the conformance checks cover them.
const noLocks = {} as LockManager;

/** The bytes that the backend hands to IndexedDB while `action` runs. */
async function bytesStoredDuring(action: () => Promise<void>): Promise<number> {
  // Spying on the prototype catches writes to every store, and the real `put` still runs.
  const put = vi.spyOn(IDBObjectStore.prototype, 'put');
  await action();
  // Only byte arrays count; content ids and size records add 0.
  const stored = put.mock.calls
    .map(([value]) => (value instanceof Uint8Array ? value.length : 0))
    .reduce((sum, length) => sum + length, 0);
  put.mockRestore();
  return stored;
}

async function megabyteFile(files: ByteFileSystem, name: string): Promise<void> {
  const file = await files.open(name);
  // 16 appends of 64 KiB make 1 MiB. Each exceeds the 16 KiB merge limit, so each becomes a
  // separate chunk.
  for (let index = 0; index < 16; index++) await file.append(new Uint8Array(64 * 1024).fill(index));
  await file.close();
}

describe('IndexedDB byte file system costs', () => {
  afterEach(() => {
    // Restores the spies even when a test fails before its own `mockRestore`.
    vi.restoreAllMocks();
  });

  it('stores only the last chunk and the new bytes for an append to a large file', async () => {
    const files = createIndexedDbByteFileSystem('boxes', { databaseName: randomUUID(), locks: noLocks });
    await megabyteFile(files, 'a.box');
    const file = await files.open('a.box');
    // The last 64 KiB chunk is too large to merge into, so this byte starts a new one. The
    // following appends rewrite that chunk at 11, 211 and 3211 bytes.
    await file.append(Uint8Array.of(1));
    for (const length of [10, 200, 3000]) {
      const stored = await bytesStoredDuring(() => file.append(new Uint8Array(length)));
      expect(stored).toBeLessThanOrEqual(16 * 1024);
    }
    expect(await file.size()).toBe(1024 * 1024 + 3211);
  });

  it('splits a large append into values the browser accepts and reads it back whole', async () => {
    const files = createIndexedDbByteFileSystem('boxes', { databaseName: randomUUID(), locks: noLocks });
    const file = await files.open('big.box');
    // Splits into chunks of 8 MiB, 8 MiB and 4 MiB + 5. The pattern repeats every 251 bytes, which
    // does not divide the chunk size, so swapped chunks would show.
    const bytes = new Uint8Array(20 * 1024 * 1024 + 5).map((_, i) => i % 251);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await file.append(bytes);
    const largest = Math.max(...put.mock.calls.map(([value]) => (value instanceof Uint8Array ? value.length : 0)));
    put.mockRestore();
    expect(largest).toBeLessThanOrEqual(8 * 1024 * 1024);
    await file.append(Uint8Array.of(7));
    const back = await file.readAll();
    expect(back.length).toBe(bytes.length + 1);
    // Compared as buffers: a deep equality walk over 20 million elements exhausts the heap.
    expect(Buffer.compare(back.subarray(0, bytes.length), bytes)).toBe(0);
    expect(back[bytes.length]).toBe(7);
    // Drops the one-byte chunk added last and trims 3 bytes from the chunk before it; the read
    // then takes the final two remaining bytes.
    await file.truncate(bytes.length - 3);
    expect([...(await file.read(bytes.length - 5, 2))]).toEqual([...bytes.subarray(bytes.length - 5, bytes.length - 3)]);
  });

  it('moves no bytes to rename a file over another', async () => {
    const files = createIndexedDbByteFileSystem('boxes', { databaseName: randomUUID(), locks: noLocks });
    await megabyteFile(files, 'a.compact');
    await megabyteFile(files, 'a.box');
    // Only the content id is stored under the new name, and the replaced file's content is
    // deleted, so no byte array is written.
    expect(await bytesStoredDuring(() => files.rename('a.compact', 'a.box'))).toBe(0);
    expect(await files.list()).toEqual(['a.box']);
  });
});
