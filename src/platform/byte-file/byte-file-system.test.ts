import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import type { FilesystemPlugin, StatResult } from '@capacitor/filesystem';
import { byteFileSystemChecks, type ByteFileSystemFixture } from './fixtures/byte-file-system-conformance';
import { createCapacitorByteFileSystem } from './capacitor-byte-file-system';
import { createIndexedDbByteFileSystem } from './indexed-db-byte-file-system';
import { createMemoryByteFileSystem, MemoryByteDirectory } from './memory-byte-file-system';
import { createNodeByteFileSystem } from './node-byte-file-system';

/** The origin's Web Locks as far as the backends use them: exclusive, if available. */
class InProcessLocks {
  private readonly held = new Set<string>();

  /**
   * Nothing is awaited between looking a name up and adding it, so two requests started together
   * cannot both be granted.
   */
  async request(
    name: string,
    options: LockOptions,
    callback: LockGrantedCallback<unknown>,
  ): Promise<unknown> {
    if (!options.ifAvailable) throw new Error('Only locks taken if available are stood in for.');
    // A held name calls back with null at once instead of waiting, as Web Locks do under
    // `ifAvailable`.
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      // The `await` keeps the name held until the callback's promise settles; without it `finally`
      // would free the lock while its holder still runs.
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
    }
  }
}

function standInLocks(): LockManager {
  return new InProcessLocks() as unknown as LockManager;
}

/** The native file plugin as far as the backend uses it, over a map of paths to bytes. */
class DeviceFiles implements Pick<
  FilesystemPlugin,
  'appendFile' | 'deleteFile' | 'mkdir' | 'readFile' | 'readdir' | 'rename' | 'stat' | 'writeFile'
> {
  /**
   * Keys join directory and path: `app/docs/a` in `DATA` is kept as `DATA/app/docs/a`.
   */
  private readonly files = new Map<string, Buffer>();
  private readonly directories = new Set<string>(['DATA']);

  async stat({ path, directory }: { path: string; directory?: string }): Promise<StatResult> {
    const key = `${directory}/${path}`;
    const file = this.files.get(key);
    // The backend learns that something is absent from this rejection, so an unknown path must
    // throw rather than give an empty result.
    if (file === undefined && !this.directories.has(key)) throw new Error('File does not exist');
    const type = file === undefined ? 'directory' : 'file';
    return { name: key.split('/').pop()!, type, size: file?.length ?? 0, mtime: 0, uri: key };
  }

  async mkdir({ path, directory }: { path: string; directory?: string }): Promise<void> {
    const parts = path.split('/');
    // Registers each level of the path: `app/docs` adds `DATA/app` and `DATA/app/docs`, whether or
    // not `recursive` was passed.
    parts.forEach((_, index) => this.directories.add(`${directory}/${parts.slice(0, index + 1).join('/')}`));
  }

  async writeFile({ path, directory, data }: { path: string; directory?: string; data: string | Blob }) {
    this.files.set(this.fileKey(path, directory), Buffer.from(data as string, 'base64'));
    return { uri: path };
  }

  async appendFile({ path, directory, data }: { path: string; directory?: string; data: string }) {
    const key = this.fileKey(path, directory);
    // Appending to a missing file creates it, but its parent directory must exist.
    this.files.set(key, Buffer.concat([this.files.get(key) ?? Buffer.alloc(0), Buffer.from(data, 'base64')]));
  }

  async readFile(options: { path: string; directory?: string; offset?: number; length?: number }) {
    const file = this.existing(options.path, options.directory);
    const offset = options.offset ?? 0;
    // A missing length, or one of 0 or less, reads to the end. Offset 2 with length 3 ends at 5,
    // and `subarray` shortens a range that passes the end instead of failing.
    const end = (options.length ?? -1) > 0 ? offset + options.length! : file.length;
    return { data: file.subarray(offset, end).toString('base64') };
  }

  async deleteFile({ path, directory }: { path: string; directory?: string }): Promise<void> {
    // Called just for its error when the file is missing.
    this.existing(path, directory);
    this.files.delete(`${directory}/${path}`);
  }

  async readdir({ path, directory }: { path: string; directory?: string }) {
    // The trailing slash keeps the files of `app/docs2` out of a listing of `app/docs`.
    const prefix = `${directory}/${path}/`;
    const names = [...this.files.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
    return {
      files: await Promise.all(names.map((name) => this.stat({ path: `${path}/${name}`, directory }))),
    };
  }

  async rename({ from, to, directory }: { from: string; to: string; directory?: string }): Promise<void> {
    const file = this.existing(from, directory);
    this.files.delete(`${directory}/${from}`);
    // Replaces a file already under the target name, which the backend's truncation needs when it
    // renames its copy over the original.
    this.files.set(this.fileKey(to, directory), file);
  }

  private existing(path: string, directory?: string): Buffer {
    const file = this.files.get(`${directory}/${path}`);
    if (file === undefined) throw new Error('File does not exist');
    return file;
  }

  private fileKey(path: string, directory?: string): string {
    // For `app/docs/a` this is `DATA/app/docs`; a backend that writes a file before making its
    // directory fails here.
    const parent = `${directory}/${path.split('/').slice(0, -1).join('/')}`;
    if (!this.directories.has(parent)) throw new Error('Parent directory must exist');
    return `${directory}/${path}`;
  }
}

const temporaryDirectories: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the paths, so the next test does not remove them
  // again.
  await Promise.all(temporaryDirectories.splice(0).map((path) => rm(path, { recursive: true, force: true })));
});

const backends: [string, () => Promise<ByteFileSystemFixture>][] = [
  [
    'memory',
    async () => {
      const directories = new Map<string, MemoryByteDirectory>();
      return {
        open(directory) {
          // The same name must give the same directory, or a check that opens it twice would not
          // find its files.
          if (!directories.has(directory)) directories.set(directory, new MemoryByteDirectory());
          return createMemoryByteFileSystem(directories.get(directory));
        },
      };
    },
  ],
  [
    'node',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'byte-file-'));
      temporaryDirectories.push(root);
      // `app` does not exist under the new root, so opening a file has to make the directory along
      // with its parent.
      return { open: (directory) => createNodeByteFileSystem(join(root, 'app', directory)) };
    },
  ],
  [
    'indexed-db (fake-indexeddb)',
    async () => {
      // The in-memory IndexedDB is shared by the whole process, so a random database name keeps
      // the checks apart.
      const databaseName = randomUUID();
      const locks = standInLocks();
      return { open: (directory) => createIndexedDbByteFileSystem(directory, { databaseName, locks }) };
    },
  ],
  [
    'capacitor (stand-in plugin)',
    async () => {
      const plugin = new DeviceFiles();
      // Made once per fixture, outside `open`, so that two file systems of one fixture compete for
      // the same locks.
      const locks = standInLocks();
      return { open: (directory) => createCapacitorByteFileSystem(`app/${directory}`, { plugin, locks }) };
    },
  ],
];

describe.each(backends)('%s byte file system', (_, makeFixture) => {
  it.each(byteFileSystemChecks)('$name', async ({ run }) => run(await makeFixture()));
});
