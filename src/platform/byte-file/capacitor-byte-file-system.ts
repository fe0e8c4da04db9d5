/*
 * Keeps the files of one directory in the native shell's data directory through the Capacitor file
 * plugin. An open file checks ranges and lengths, then hands the work to its file system, which
 * turns names into plugin paths and bytes into base64. Neither caches a size or content, so each
 * operation asks the plugin for the current state. Locks come from the Web Locks passed in, not
 * from the plugin.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { ByteFileError, ByteFileNotFoundError, ByteFileRangeError } from './byte-file-errors';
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

type Plugin = Pick<
  FilesystemPlugin,
  'appendFile' | 'deleteFile' | 'mkdir' | 'readFile' | 'readdir' | 'rename' | 'stat' | 'writeFile'
>;

/**
 * Knows its file by name alone, so after a rename it would work on whatever file then has that
 * name.
 */
class CapacitorByteFile extends QueuedByteFile {
  constructor(
    name: string,
    private readonly files: CapacitorByteFileSystem,
  ) {
    super(name);
  }

  protected sizeNow(): Promise<number> {
    return this.files.sizeOf(this.name);
  }

  protected async readNow(offset: number, length: number): Promise<Uint8Array> {
    // Checked first because the plugin may answer a range past the end with fewer bytes: for 10
    // bytes, offset 8 with length 4 needs 12 and fails here.
    checkReadRange(this.name, offset, length, await this.sizeNow());
    // The plugin reads to the end for a length of 0.
    if (length === 0) return new Uint8Array(0);
    const bytes = await this.files.readBytes(this.name, { offset, length });
    // The size was looked up in a separate call, so the file can have changed since; a short
    // result becomes an error instead of reaching the caller as if complete.
    if (bytes.length !== length) {
      throw new ByteFileRangeError(`"${this.name}" gave ${bytes.length} of ${length} bytes at offset ${offset}.`);
    }
    return bytes;
  }

  protected readAllNow(): Promise<Uint8Array> {
    return this.files.readBytes(this.name, {});
  }

  protected async appendNow(bytes: Uint8Array): Promise<void> {
    if (bytes.length > 0) await this.files.appendBytes(this.name, bytes);
  }

  protected async truncateNow(length: number): Promise<void> {
    const size = await this.sizeNow();
    checkTruncateLength(this.name, length, size);
    // Cutting 100 bytes to 40 rewrites the first 40; a length equal to the size needs no write.
    if (length < size) await this.files.replaceWithStart(this.name, length);
  }
}

class CapacitorByteFileSystem implements ByteFileSystem {
  constructor(
    private readonly directory: string,
    private readonly plugin: Plugin,
    private readonly locks: LockManager,
  ) {}

  async open(name: string): Promise<ByteFile> {
    checkByteFileName(name);
    // `writeFile` replaces what a file holds, so it may run just for one that is absent.
    if (!(await this.exists(name))) {
      // The write below does not ask for missing parents to be made, so the directory has to come
      // first.
      await this.makeDirectory();
      await this.plugin.writeFile({ ...this.place(name), data: '' });
    }
    return new CapacitorByteFile(name, this);
  }

  async exists(name: string): Promise<boolean> {
    checkByteFileName(name);
    // The plugin's errors carry no portable code: a file that cannot be looked at counts as absent.
    try {
      // A directory of that name does not count as a file.
      return (await this.plugin.stat(this.place(name))).type === 'file';
    } catch {
      return false;
    }
  }

  async list(): Promise<string[]> {
    // Before the first file is created there may be no directory, which is an empty list and not
    // an error.
    if (!(await this.directoryExists())) return [];
    const { files } = await this.plugin.readdir({ path: this.directory, directory: Directory.Data });
    // Subdirectories are left out, and `sort` without a comparator gives the code-unit order the
    // interface promises.
    return files
      .filter((file) => file.type === 'file')
      .map((file) => file.name)
      .sort();
  }

  async rename(from: string, to: string): Promise<void> {
    checkByteFileName(to);
    if (!(await this.exists(from))) {
      throw new ByteFileNotFoundError(`No file "${from}" to rename in ${this.directory}.`);
    }
    // Renaming a file to its own name changes nothing, but the file must still exist.
    if (from !== to) await this.move(from, to);
  }

  async delete(name: string): Promise<void> {
    if (await this.exists(name)) await this.plugin.deleteFile(this.place(name));
  }

  async lock(name: string): Promise<ByteFileLock> {
    checkByteFileName(name);
    // The JSON form keeps the parts apart, as in `["DATA","app/docs","a.lock"]`, so different
    // directories and names cannot produce the same lock name.
    const lockName = `byte-file ${JSON.stringify([Directory.Data, this.directory, name])}`;
    return takeWebLockFile(this, this.locks, lockName, name);
  }

  /**
   * Any failure of `stat` is reported as a missing file, with the plugin's own error kept in the
   * message.
   */
  async sizeOf(name: string): Promise<number> {
    try {
      return (await this.plugin.stat(this.place(name))).size;
    } catch (error) {
      throw new ByteFileNotFoundError(`The file "${name}" cannot be found: ${String(error)}`);
    }
  }

  /**
   * An empty `range` reads the whole file.
   */
  async readBytes(name: string, range: { offset?: number; length?: number }): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile({ ...this.place(name), ...range });
    // The plugin's type also allows a Blob, which the base64 decoder cannot take.
    if (typeof data !== 'string') {
      throw new ByteFileError(`The file "${name}" was read as a Blob, not as base64.`);
    }
    return base64ToBytes(data);
  }

  async appendBytes(name: string, bytes: Uint8Array): Promise<void> {
    // With no `encoding` given, the plugin decodes the data from base64 and stores the bytes
    // instead of the text.
    await this.plugin.appendFile({ ...this.place(name), data: bytesToBase64(bytes) });
  }

  /** Cuts the file to its first `length` bytes through a copy renamed over it (no truncate call). */
  async replaceWithStart(name: string, length: number): Promise<void> {
    // A length of 0 would make the plugin read the whole file, so the empty start is built here.
    const start = length > 0 ? await this.readBytes(name, { offset: 0, length }) : new Uint8Array(0);
    const copy = `${name}.truncating`;
    // The copy is written in full before the rename, so a failure up to then leaves the original
    // as it was. A copy left by an earlier attempt is overwritten.
    await this.plugin.writeFile({ ...this.place(copy), data: bytesToBase64(start) });
    await this.move(copy, name);
  }

  /** Whether the plugin replaces the target in one step is up to the platform's file API. */
  private async move(from: string, to: string): Promise<void> {
    const [source, target] = [this.place(from), this.place(to)];
    // No `toDirectory` is passed, so the target lies in the data directory like the source.
    await this.plugin.rename({ from: source.path, to: target.path, directory: Directory.Data });
  }

  private place(name: string): { path: string; directory: Directory } {
    // Checked again for each file path, so a name with a separator or `..` never reaches the
    // plugin.
    checkByteFileName(name);
    return { path: `${this.directory}/${name}`, directory: Directory.Data };
  }

  private async directoryExists(): Promise<boolean> {
    try {
      const { type } = await this.plugin.stat({ path: this.directory, directory: Directory.Data });
      return type === 'directory';
    } catch {
      return false;
    }
  }

  private async makeDirectory(): Promise<void> {
    if (!(await this.directoryExists())) {
      // `recursive` makes the missing parents too, such as `app` for `app/docs`.
      await this.plugin.mkdir({ path: this.directory, directory: Directory.Data, recursive: true });
    }
  }
}

export interface CapacitorByteFileSystemOptions {
  plugin?: Plugin;
  locks?: LockManager;
}

/** The files of `directory` (a path inside the app's data directory) in the native shell. */
export function createCapacitorByteFileSystem(
  directory: string,
  { plugin = Filesystem, locks = navigator.locks }: CapacitorByteFileSystemOptions = {},
): ByteFileSystem {
  // Creating it calls nothing on the plugin; the directory is made when a file is first opened.
  return new CapacitorByteFileSystem(directory, plugin, locks);
}
