import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppDirectories, AppDirectory } from './app-directories';
import { createNodeByteFileSystem } from './byte-file/node-byte-file-system';

/** The app's directories as folders under `root` of the local file system (tests and tools). */
export function createNodeAppDirectories(root: string = join(tmpdir(), 'tidewright')): AppDirectories {
  const directory = (path: string): AppDirectory => ({
    path,
    folder: (name) => createNodeByteFileSystem(join(path, name)),
  });
  return { tempDir: directory(join(root, 'tmp')), documentsDir: directory(join(root, 'documents')) };
}
