import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { transact } from '../indexed-db/indexed-db-transaction';
import { ByteFileError, ByteFileNotFoundError } from './byte-file-errors';
import {
  checkByteFileName,
  checkReadRange,
  checkTruncateLength,
  type ByteFile,
  type ByteFileLock,
  type ByteFileSystem,
} from './byte-file-system';
import { QueuedByteFile } from './queued-byte-file';
import { takeWebLockFile } from './web-lock-file';

/**
 * The database layout holds the app's stored files, so it binds across builds like the files'
 * own formats. A file's name maps to a content id (so a rename moves no bytes); a content is its
 * size and chunks keyed by their first byte's offset, contiguous from 0. An append writes only
 * the last chunk, or a new one, so its cost does not grow with the file.
 */
interface ByteFileDatabase extends DBSchema {
  names: { key: [directory: string, name: string]; value: string };
  contents: { key: string; value: { size: number; tailStart: number } };
  chunks: { key: [contentId: string, start: number]; value: Uint8Array };
}

type Stores = ('names' | 'contents' | 'chunks')[];
type Transaction<Mode extends IDBTransactionMode = IDBTransactionMode> = IDBPTransaction<
  ByteFileDatabase,
  Stores,
  Mode
>;

const stores: Stores = ['names', 'contents', 'chunks'];
const databaseVersion = 1;
/** An append is merged into the last chunk while that stays within this size. */
const chunkTarget = 16 * 1024;
/** The largest single chunk an append stores. */
const chunkLimit = 8 * 1024 * 1024;

function chunksFrom(id: string, start: number, end = Infinity, endOpen = false): IDBKeyRange {
  return IDBKeyRange.bound([id, start], [id, end], false, endOpen);
}

/** The start of the chunk that holds byte `offset`; chunks begin at 0, so one always does. */
async function chunkStartAt(tx: Transaction, id: string, offset: number): Promise<number> {
  const cursor = await tx.objectStore('chunks').openKeyCursor(chunksFrom(id, 0, offset), 'prev');
  if (cursor === null) throw new ByteFileError(`The stored chunks of content ${id} are incomplete.`);
  return cursor.key[1];
}

class IndexedDbByteFile extends QueuedByteFile {
  constructor(
    name: string,
    private readonly id: string,
    private readonly files: IndexedDbByteFileSystem,
  ) {
    super(name);
  }

  protected sizeNow(): Promise<number> {
    return this.files.transact('readonly', async (tx) => (await this.content(tx)).size);
  }

  protected readNow(offset: number, length: number): Promise<Uint8Array> {
    return this.files.transact('readonly', async (tx) => {
      checkReadRange(this.name, offset, length, (await this.content(tx)).size);
      return this.readRange(tx, offset, length);
    });
  }

  protected readAllNow(): Promise<Uint8Array> {
    return this.files.transact('readonly', async (tx) => this.readRange(tx, 0, (await this.content(tx)).size));
  }

  protected appendNow(bytes: Uint8Array): Promise<void> {
    return this.files.transact('readwrite', async (tx) => {
      const { size, tailStart } = await this.content(tx);
      if (bytes.length === 0) return;
      const chunks = tx.objectStore('chunks');
      const next = { size: size + bytes.length, tailStart: size };
      if (size > 0 && size - tailStart + bytes.length <= chunkTarget) {
        const tail = await chunks.get([this.id, tailStart]);
        if (tail === undefined) throw this.incomplete();
        const merged = new Uint8Array(tail.length + bytes.length);
        merged.set(tail);
        merged.set(bytes, tail.length);
        await chunks.put(merged, [this.id, tailStart]);
        next.tailStart = tailStart;
      } else {
        // Copies: storing a view would store the whole buffer behind it. A large append is split,
        // as the browser refuses single values beyond about 127 MiB.
        for (let offset = 0; offset < bytes.length; offset += chunkLimit) {
          next.tailStart = size + offset;
          await chunks.put(bytes.slice(offset, offset + chunkLimit), [this.id, next.tailStart]);
        }
      }
      await tx.objectStore('contents').put(next, this.id);
    });
  }

  protected truncateNow(length: number): Promise<void> {
    return this.files.transact('readwrite', async (tx) => {
      const { size } = await this.content(tx);
      checkTruncateLength(this.name, length, size);
      if (length === size) return;
      const chunks = tx.objectStore('chunks');
      await chunks.delete(chunksFrom(this.id, length));
      let tailStart = 0;
      if (length > 0) {
        tailStart = await chunkStartAt(tx, this.id, length - 1);
        const tail = await chunks.get([this.id, tailStart]);
        if (tail === undefined) throw this.incomplete();
        if (tailStart + tail.length > length) {
          await chunks.put(tail.slice(0, length - tailStart), [this.id, tailStart]);
        }
      }
      await tx.objectStore('contents').put({ size: length, tailStart }, this.id);
    });
  }

  private async content(tx: Transaction): Promise<{ size: number; tailStart: number }> {
    const content = await tx.objectStore('contents').get(this.id);
    if (content === undefined) throw new ByteFileNotFoundError(`The file "${this.name}" was deleted.`);
    return content;
  }

  private incomplete(): ByteFileError {
    return new ByteFileError(`The stored chunks of "${this.name}" are incomplete.`);
  }

  private async readRange(tx: Transaction, offset: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    if (length === 0) return bytes;
    const end = offset + length;
    const range = chunksFrom(this.id, await chunkStartAt(tx, this.id, offset), end, true);
    const chunks = tx.objectStore('chunks');
    const [keys, values] = await Promise.all([chunks.getAllKeys(range), chunks.getAll(range)]);
    let copied = 0;
    values.forEach((chunk, index) => {
      const start = keys[index]![1];
      const from = Math.max(offset, start);
      const to = Math.min(end, start + chunk.length);
      bytes.set(chunk.subarray(from - start, to - start), from - offset);
      copied += to - from;
    });
    if (copied !== length) throw this.incomplete();
    return bytes;
  }
}

class IndexedDbByteFileSystem implements ByteFileSystem {
  private opened: Promise<IDBPDatabase<ByteFileDatabase>> | undefined;

  constructor(
    private readonly directory: string,
    private readonly databaseName: string,
    private readonly locks: LockManager,
  ) {}

  async open(name: string): Promise<ByteFile> {
    const key = this.keyOf(name);
    return this.transact('readwrite', async (tx) => {
      let id = await tx.objectStore('names').get(key);
      if (id === undefined) {
        id = crypto.randomUUID();
        await tx.objectStore('contents').put({ size: 0, tailStart: 0 }, id);
        await tx.objectStore('names').put(id, key);
      }
      return new IndexedDbByteFile(name, id, this);
    });
  }

  async exists(name: string): Promise<boolean> {
    const key = this.keyOf(name);
    return this.transact('readonly', async (tx) => (await tx.objectStore('names').count(key)) > 0);
  }

  async list(): Promise<string[]> {
    // [directory] sorts before every [directory, name] and [directory, []] after them.
    const range = IDBKeyRange.bound([this.directory], [this.directory, []], true, true);
    const keys = await this.transact('readonly', (tx) => tx.objectStore('names').getAllKeys(range));
    return keys.map((key) => key[1]);
  }

  async rename(from: string, to: string): Promise<void> {
    const fromKey = this.keyOf(from);
    const toKey = this.keyOf(to);
    return this.transact('readwrite', async (tx) => {
      const names = tx.objectStore('names');
      const id = await names.get(fromKey);
      if (id === undefined) {
        throw new ByteFileNotFoundError(`No file "${from}" to rename in "${this.directory}".`);
      }
      if (from === to) return;
      const replaced = await names.get(toKey);
      if (replaced !== undefined) await this.removeContent(tx, replaced);
      await names.put(id, toKey);
      await names.delete(fromKey);
    });
  }

  async delete(name: string): Promise<void> {
    const key = this.keyOf(name);
    return this.transact('readwrite', async (tx) => {
      const id = await tx.objectStore('names').get(key);
      if (id === undefined) return;
      await tx.objectStore('names').delete(key);
      await this.removeContent(tx, id);
    });
  }

  async lock(name: string): Promise<ByteFileLock> {
    checkByteFileName(name);
    const lockName = `byte-file ${JSON.stringify([this.databaseName, this.directory, name])}`;
    return takeWebLockFile(this, this.locks, lockName, name);
  }

  /** Runs `work` in one transaction over every store: all of it takes effect, or none. */
  async transact<Mode extends IDBTransactionMode, T>(
    mode: Mode,
    work: (tx: Transaction<Mode>) => Promise<T>,
  ): Promise<T> {
    this.opened ??= openDB<ByteFileDatabase>(this.databaseName, databaseVersion, {
      upgrade(database) {
        database.createObjectStore('names');
        database.createObjectStore('contents');
        database.createObjectStore('chunks');
      },
    });
    // Strict: a write completes only once its data is on the device's storage, as a box file's
    // append must before the box reports it saved.
    return transact(await this.opened, stores, mode, 'strict', work);
  }

  private async removeContent(tx: Transaction<'readwrite'>, id: string): Promise<void> {
    await tx.objectStore('contents').delete(id);
    await tx.objectStore('chunks').delete(chunksFrom(id, 0));
  }

  private keyOf(name: string): [string, string] {
    checkByteFileName(name);
    return [this.directory, name];
  }
}

export interface IndexedDbByteFileSystemOptions {
  databaseName?: string;
  /** The origin's Web Locks, or a stand-in where the platform has none. */
  locks?: LockManager;
}

/** The files of `directory`, kept in the origin's IndexedDB. */
export function createIndexedDbByteFileSystem(
  directory: string,
  { databaseName = 'byte-files', locks = navigator.locks }: IndexedDbByteFileSystemOptions = {},
): ByteFileSystem {
  return new IndexedDbByteFileSystem(directory, databaseName, locks);
}
