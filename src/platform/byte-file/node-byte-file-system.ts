import { randomUUID } from 'node:crypto';
import { link, mkdir, open, readFile, readdir, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { ByteFileLockedError, ByteFileNotFoundError, ByteFileRangeError } from './byte-file-errors';
import {
  checkByteFileName,
  checkReadRange,
  checkTruncateLength,
  type ByteFile,
  type ByteFileLock,
  type ByteFileSystem,
} from './byte-file-system';
import { QueuedByteFile } from './queued-byte-file';

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}

/** Makes a created, renamed or removed directory entry survive a crash, as fsync does for data. */
async function syncDirectory(directory: string): Promise<void> {
  const handle = await open(directory, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

class NodeByteFile extends QueuedByteFile {
  constructor(
    name: string,
    private readonly handle: FileHandle,
  ) {
    super(name);
  }

  protected async sizeNow(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  protected async readNow(offset: number, length: number): Promise<Uint8Array> {
    checkReadRange(this.name, offset, length, await this.sizeNow());
    return this.readAt(offset, length);
  }

  protected async readAllNow(): Promise<Uint8Array> {
    return this.readAt(0, await this.sizeNow());
  }

  protected async appendNow(bytes: Uint8Array): Promise<void> {
    // The handle was opened for appending, so every write lands at the end.
    for (let written = 0; written < bytes.length; ) {
      written += (await this.handle.write(bytes, written, bytes.length - written)).bytesWritten;
    }
    await this.handle.datasync();
  }

  protected async truncateNow(length: number): Promise<void> {
    checkTruncateLength(this.name, length, await this.sizeNow());
    await this.handle.truncate(length);
    await this.handle.datasync();
  }

  protected override release(): Promise<void> {
    return this.handle.close();
  }

  private async readAt(offset: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    for (let done = 0; done < length; ) {
      const { bytesRead } = await this.handle.read(bytes, done, length - done, offset + done);
      if (bytesRead === 0) {
        throw new ByteFileRangeError(`"${this.name}" ended at byte ${offset + done} while being read.`);
      }
      done += bytesRead;
    }
    return bytes;
  }
}

/**
 * Lock files of this process by path. Node has no file-lock call, so a lock file holds its
 * holder's process id: a file naming a live process other than this one, or a path in this
 * map, is held; an empty file or one naming a process that is gone is left over and taken.
 */
const heldLocks = new Set<string>();

/** How often a take-over may find the lock file changed under it before giving up. */
const LOCK_ATTEMPTS = 5;

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return !hasCode(error, 'ESRCH');
  }
}

class NodeByteFileSystem implements ByteFileSystem {
  private readonly directory: string;

  constructor(directory: string) {
    this.directory = resolve(directory);
  }

  async open(name: string): Promise<ByteFile> {
    const path = this.pathOf(name);
    await mkdir(this.directory, { recursive: true });
    let handle: FileHandle;
    try {
      handle = await open(path, 'ax+');
    } catch (error) {
      if (!hasCode(error, 'EEXIST')) throw error;
      return new NodeByteFile(name, await open(path, 'a+'));
    }
    try {
      await syncDirectory(this.directory);
    } catch (error) {
      await handle.close();
      throw error;
    }
    return new NodeByteFile(name, handle);
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.pathOf(name))).isFile();
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async list(): Promise<string[]> {
    try {
      const entries = await readdir(this.directory, { withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name)
        .sort();
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return [];
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const fromPath = this.pathOf(from);
    const toPath = this.pathOf(to);
    try {
      await rename(fromPath, toPath);
    } catch (error) {
      if (hasCode(error, 'ENOENT')) {
        throw new ByteFileNotFoundError(`No file "${from}" to rename in ${this.directory}.`);
      }
      throw error;
    }
    await syncDirectory(this.directory);
  }

  async delete(name: string): Promise<void> {
    try {
      await unlink(this.pathOf(name));
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return;
      throw error;
    }
    await syncDirectory(this.directory);
  }

  async lock(name: string): Promise<ByteFileLock> {
    const path = this.pathOf(name);
    if (heldLocks.has(path)) throw this.lockedError(name, 'this process');
    // Claimed before the first await, so that a second claim in this process fails at once.
    heldLocks.add(path);
    try {
      await this.takeLockFile(name, path);
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
    let held = true;
    return {
      name,
      release: async () => {
        if (!held) return;
        held = false;
        try {
          await this.delete(name);
        } finally {
          heldLocks.delete(path);
        }
      },
    };
  }

  private async takeLockFile(name: string, path: string): Promise<void> {
    await mkdir(this.directory, { recursive: true });
    // The lock file comes into being with the process id in it, as a second name of a file that
    // already holds the id; giving that name fails when the lock file exists.
    const claim = this.nameOfThisProcess(name, 'claim');
    try {
      await this.writeNewFile(this.pathOf(claim), `${process.pid}\n`);
      for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
        try {
          await link(this.pathOf(claim), path);
          return;
        } catch (error) {
          if (!hasCode(error, 'EEXIST')) throw error;
        }
        const holder = await this.holderOf(path);
        if (holder !== undefined) throw this.lockedError(name, `process ${holder}`);
        await this.removeLeftOver(name, path);
      }
      throw this.lockedError(name, 'another process');
    } finally {
      await this.delete(claim);
    }
  }

  /**
   * Removes a lock file whose holder is gone. It is first moved to a name of this process alone,
   * so that no other process removes it as well. Between the look at it and the move another
   * process may have taken the lock, so the moved file is looked at again, and put back when
   * it names a live holder.
   */
  private async removeLeftOver(name: string, path: string): Promise<void> {
    const aside = this.nameOfThisProcess(name, 'left-over');
    try {
      await rename(path, this.pathOf(aside));
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return;
      throw error;
    }
    try {
      if ((await this.holderOf(this.pathOf(aside))) !== undefined) await link(this.pathOf(aside), path);
    } catch (error) {
      // A third process took the free name meanwhile; the next attempt finds it there.
      if (!hasCode(error, 'EEXIST')) throw error;
    } finally {
      await this.delete(aside);
    }
  }

  /** A name beside the lock file's that no other process and no other attempt uses. */
  private nameOfThisProcess(name: string, purpose: string): string {
    return `${name}.${process.pid}-${randomUUID()}.${purpose}`;
  }

  private async writeNewFile(path: string, text: string): Promise<void> {
    const handle = await open(path, 'wx');
    try {
      await handle.writeFile(text);
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }

  /** The live process that holds the lock file, or undefined when the file is left over. */
  private async holderOf(path: string): Promise<number | undefined> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return undefined;
      throw error;
    }
    const pid = Number.parseInt(text, 10);
    if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid) return undefined;
    return processIsAlive(pid) ? pid : undefined;
  }

  private lockedError(name: string, holder: string): ByteFileLockedError {
    return new ByteFileLockedError(`The lock "${name}" in ${this.directory} is held by ${holder}.`);
  }

  private pathOf(name: string): string {
    checkByteFileName(name);
    return join(this.directory, name);
  }
}

/** The files of a directory of the local file system (for tests and tools). */
export function createNodeByteFileSystem(directory: string): ByteFileSystem {
  return new NodeByteFileSystem(directory);
}
