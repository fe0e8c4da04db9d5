/*
 * Runs one contract against the memory store and against ByteFileDatabaseFileStore over Node files
 * and over IndexedDB, then checks on Node what is left in the directory. Each test builds its
 * store through a factory, so none starts with files from another. Temporary directories are noted
 * when made and deleted after the test.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseFileStore } from './database-file-store';
import { createIndexedDbByteFileSystem } from '../byte-file/indexed-db-byte-file-system';
import { createNodeByteFileSystem } from '../byte-file/node-byte-file-system';
import { ByteFileDatabaseFileStore } from './byte-file-database-file-store';
import { MemoryDatabaseFileStore } from './memory-database-file-store';

const nodeStore = (directory: string) => new ByteFileDatabaseFileStore(createNodeByteFileSystem(directory));

const directories: string[] = [];

async function temporaryDirectory(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'database-files-'));
  directories.push(directory);
  return directory;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next clean-up does not go
  // over the same directories again.
  await Promise.all(directories.splice(0).map((directory) => rm(directory, { recursive: true, force: true })));
});

// The Node case points at nested directories that do not exist yet, so the first write succeeds
// only if they get created on the way.
describe.each<[string, () => Promise<DatabaseFileStore>]>([
  ['memory', async () => new MemoryDatabaseFileStore()],
  ['node file', async () => nodeStore(join(await temporaryDirectory(), 'not', 'yet', 'there'))],
  [
    'indexed-db (fake-indexeddb)',
    async () =>
      new ByteFileDatabaseFileStore(
        createIndexedDbByteFileSystem('databases', { databaseName: `files-${crypto.randomUUID()}`, locks: {} as LockManager }),
      ),
  ],
])('%s database file store', (_, makeStore) => {
  it('reads none for a file never written', async () => {
    expect(await (await makeStore()).read('app_database.db')).toBeNull();
  });

  it('reads back the bytes last written, each file by its name', async () => {
    const store = await makeStore();
    await store.write('a.db', Uint8Array.of(1, 2, 3));
    await store.write('b.db', Uint8Array.of(9));
    // Shorter than the first write on purpose: overwriting in place would leave 4, 5, 3.
    await store.write('a.db', Uint8Array.of(4, 5));
    expect(await store.read('a.db')).toEqual(Uint8Array.of(4, 5));
    expect(await store.read('b.db')).toEqual(Uint8Array.of(9));
  });

  it('keeps what was written, not the caller\'s array', async () => {
    const store = await makeStore();
    const bytes = Uint8Array.of(1, 2, 3);
    await store.write('a.db', bytes);
    // A store that kept the caller's array would now read back 7, 2, 3.
    bytes[0] = 7;
    expect(await store.read('a.db')).toEqual(Uint8Array.of(1, 2, 3));
  });
});

describe('node database file store', () => {
  it('leaves only the file itself in the directory, and another store on it reads the bytes', async () => {
    const directory = await temporaryDirectory();
    const store = nodeStore(directory);
    // Both writes target one name at once, each through a temporary file with its own random name.
    // Either may land last, so a further write settles the expected bytes.
    await Promise.all([1, 2].map((byte) => store.write('app_database.db', Uint8Array.of(byte))));
    await store.write('app_database.db', Uint8Array.of(3, 4));
    // A temporary file that was not renamed or deleted would show up here as a second name.
    expect(await readdir(directory)).toEqual(['app_database.db']);
    // A new store shares no state with the first, so these bytes come from the disk.
    expect(await nodeStore(directory).read('app_database.db')).toEqual(Uint8Array.of(3, 4));
  });
});
