import { createAppByteFileSystem } from './byte-file/app-byte-file-system';
import type { ByteFileSystem } from './byte-file/byte-file-system';
import { MemoryByteDirectory, createMemoryByteFileSystem } from './byte-file/memory-byte-file-system';

/** One of the app's directories. */
export interface AppDirectory {
  /** Where it lies: a file-system path, or the path the platform keeps its files under. */
  readonly path: string;
  /** The files of the folder `name` inside it; the folder is made when a file is first created. */
  folder(name: string): ByteFileSystem;
}

export interface AppDirectories {
  /** Files the platform may remove at any time (facility icons, map tiles). */
  readonly tempDir: AppDirectory;
  /** Files that stay until the app removes them (the object store's boxes, the tile cache). */
  readonly documentsDir: AppDirectory;
}

function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}

/** The directories of the native shell's data directory, or of IndexedDB in a browser. */
function createPlatformAppDirectories(): AppDirectories {
  const directory = (path: string): AppDirectory => ({
    path,
    folder: (name) => createAppByteFileSystem(joinPath(path, name)),
  });
  return { tempDir: directory('tmp'), documentsDir: directory('') };
}

/** Directories in memory for tests; folders of the same name share their files. */
export function createMemoryAppDirectories(): AppDirectories {
  const directory = (path: string): AppDirectory => {
    const folders = new Map<string, MemoryByteDirectory>();
    return {
      path,
      folder: (name) => {
        let folder = folders.get(name);
        if (folder === undefined) {
          folder = new MemoryByteDirectory();
          folders.set(name, folder);
        }
        return createMemoryByteFileSystem(folder);
      },
    };
  };
  return { tempDir: directory('/memory/tmp'), documentsDir: directory('/memory/documents') };
}

let current: AppDirectories | null = null;

/** The process's directories: the platform's, unless a test or tool installed others. */
export function appDirectories(): AppDirectories {
  current ??= createPlatformAppDirectories();
  return current;
}

export function setAppDirectories(directories: AppDirectories): void {
  current = directories;
}
