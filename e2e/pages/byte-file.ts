import { ByteFileError } from '../../src/platform/byte-file/byte-file-errors';
import type { ByteFileLock } from '../../src/platform/byte-file/byte-file-system';
import { byteFileSystemChecks } from '../../src/platform/byte-file/fixtures/byte-file-system-conformance';
import { createIndexedDbByteFileSystem } from '../../src/platform/byte-file/indexed-db-byte-file-system';
import { registerPageChecks } from './page-checks';

/** Lets a test hold and try locks from several tabs. */
export interface ByteFileLockTools {
  /** Takes the lock and keeps it for as long as the page lives. */
  hold(databaseName: string, name: string): Promise<void>;
  /** "taken" when the lock could be taken (it is released again), else the failure's kind. */
  attempt(databaseName: string, name: string): Promise<string>;
}

declare global {
  interface Window {
    byteFileLocks?: ByteFileLockTools;
  }
}

const held: ByteFileLock[] = [];

window.byteFileLocks = {
  async hold(databaseName, name) {
    held.push(await createIndexedDbByteFileSystem('boxes', { databaseName }).lock(name));
  },
  async attempt(databaseName, name) {
    try {
      await (await createIndexedDbByteFileSystem('boxes', { databaseName }).lock(name)).release();
      return 'taken';
    } catch (error) {
      if (error instanceof ByteFileError) return error.name;
      throw error;
    }
  },
};

registerPageChecks(
  byteFileSystemChecks.map((check) => ({
    name: check.name,
    run: () => {
      const databaseName = `checks-${crypto.randomUUID()}`;
      return check.run({ open: (directory) => createIndexedDbByteFileSystem(directory, { databaseName }) });
    },
  })),
);
