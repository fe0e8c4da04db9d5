/*
 * Keeps named byte files and locks in memory, so they last as long as the directory object that
 * holds them. Opening a name finds or creates its content in the directory's map and wraps it in a
 * new handle. The base class queues a handle's operations and calls the steps given here, which
 * run to their end without awaiting. A lock is a name in a set, together with an empty file of
 * that name in the map.
 */
import { ByteFileLockedError, ByteFileNotFoundError } from './byte-file-errors';
import {
  checkByteFileName,
  checkReadRange,
  checkTruncateLength,
  type ByteFile,
  type ByteFileLock,
  type ByteFileSystem,
} from './byte-file-system';
import { QueuedByteFile } from './queued-byte-file';

/** The bytes of one file; handles keep it after a rename, as an open file keeps its inode. */
class MemoryContent {
  // Capacity grows by doubling so that a run of appends costs time linear in the bytes added.
  private buffer = new Uint8Array(0);
  /**
   * Bytes in use. The buffer past this point is spare capacity and may hold old data.
   */
  size = 0;

  append(bytes: Uint8Array): void {
    const needed = this.size + bytes.length;
    if (needed > this.buffer.length) {
      // With 60 of 64 bytes used, appending 10 needs 70, so the buffer grows to 128. A first
      // append of 3 bytes allocates 64.
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2, 64));
      grown.set(this.buffer.subarray(0, this.size));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.size);
    this.size = needed;
  }

  slice(offset: number, length: number): Uint8Array {
    // Copies, so a caller's changes to the result never reach the file. The bound here is the
    // capacity, not `size`, so callers check the range first.
    return this.buffer.slice(offset, offset + length);
  }
}

/**
 * The files and held locks of one in-memory directory. File systems made over the same
 * directory see the same files, as two runs of the app see the same device storage.
 */
export class MemoryByteDirectory {
  readonly files = new Map<string, MemoryContent>();
  readonly locks = new Set<string>();
}

class MemoryByteFile extends QueuedByteFile {
  constructor(
    name: string,
    private readonly content: MemoryContent,
  ) {
    super(name);
  }

  protected async sizeNow(): Promise<number> {
    return this.content.size;
  }

  protected async readNow(offset: number, length: number): Promise<Uint8Array> {
    checkReadRange(this.name, offset, length, this.content.size);
    return this.content.slice(offset, length);
  }

  protected async readAllNow(): Promise<Uint8Array> {
    return this.content.slice(0, this.content.size);
  }

  protected async appendNow(bytes: Uint8Array): Promise<void> {
    this.content.append(bytes);
  }

  protected async truncateNow(length: number): Promise<void> {
    checkTruncateLength(this.name, length, this.content.size);
    // Only the size changes; the next append writes over the cut bytes.
    this.content.size = length;
  }
}

class MemoryByteFileSystem implements ByteFileSystem {
  constructor(private readonly directory: MemoryByteDirectory) {}

  async open(name: string): Promise<ByteFile> {
    checkByteFileName(name);
    let content = this.directory.files.get(name);
    if (content === undefined) {
      content = new MemoryContent();
      this.directory.files.set(name, content);
    }
    return new MemoryByteFile(name, content);
  }

  async exists(name: string): Promise<boolean> {
    checkByteFileName(name);
    return this.directory.files.has(name);
  }

  async list(): Promise<string[]> {
    return [...this.directory.files.keys()].sort();
  }

  async rename(from: string, to: string): Promise<void> {
    checkByteFileName(from);
    checkByteFileName(to);
    const content = this.directory.files.get(from);
    if (content === undefined) throw new ByteFileNotFoundError(`No file "${from}" to rename.`);
    // Deleting before setting keeps the file when both names are equal.
    this.directory.files.delete(from);
    this.directory.files.set(to, content);
  }

  async delete(name: string): Promise<void> {
    checkByteFileName(name);
    this.directory.files.delete(name);
  }

  async lock(name: string): Promise<ByteFileLock> {
    checkByteFileName(name);
    const { files, locks } = this.directory;
    // Nothing is awaited between this test and the add, so two calls cannot both pass.
    if (locks.has(name)) throw new ByteFileLockedError(`The lock "${name}" is held by another holder.`);
    locks.add(name);
    files.set(name, new MemoryContent());
    let held = true;
    return {
      name,
      release: async () => {
        // A repeated release must not free a lock that someone else has taken since.
        if (!held) return;
        held = false;
        files.delete(name);
        locks.delete(name);
      },
    };
  }
}

export function createMemoryByteFileSystem(
  directory: MemoryByteDirectory = new MemoryByteDirectory(),
): ByteFileSystem {
  return new MemoryByteFileSystem(directory);
}
