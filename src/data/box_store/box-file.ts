import type { ByteFile, ByteFileLock, ByteFileSystem } from '../../platform/byte-file/byte-file-system';
import { copyFrames } from './compaction';

// The names of a box's files bind across builds, like their format.
const BOX_EXTENSION = '.box';
const COMPACTION_EXTENSION = '.compact';
const LOCK_EXTENSION = '.lock';

interface BoxFileNames {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

function namesOf(boxName: string): BoxFileNames {
  return {
    box: boxName + BOX_EXTENSION,
    compaction: boxName + COMPACTION_EXTENSION,
    lock: boxName + LOCK_EXTENSION,
  };
}

/**
 * The files of one open box: the box file (a handle that reads and appends), its lock, and the
 * compaction file while a compaction runs. Held exclusively from `open` to `close`.
 */
export class BoxFile {
  private constructor(
    private readonly files: ByteFileSystem,
    private readonly names: BoxFileNames,
    private handle: ByteFile,
    private readonly lock: ByteFileLock,
  ) {}

  /**
   * Takes the box's lock, puts back a compacted copy whose swap was cut short, and opens the box
   * file (created empty when there is none). Gives the file with its whole content.
   */
  static async open(files: ByteFileSystem, boxName: string): Promise<{ file: BoxFile; bytes: Uint8Array }> {
    const names = namesOf(boxName);
    // The lock comes first: the compaction file of a box that another holder has open is theirs.
    const lock = await files.lock(names.lock);
    let handle: ByteFile | undefined;
    try {
      if (await files.exists(names.box)) {
        await files.delete(names.compaction);
      } else if (await files.exists(names.compaction)) {
        console.warn('Restoring compacted file.');
        await files.rename(names.compaction, names.box);
      }
      handle = await files.open(names.box);
      const bytes = await handle.readAll();
      return { file: new BoxFile(files, names, handle, lock), bytes };
    } catch (error) {
      await handle?.close();
      await lock.release();
      throw error;
    }
  }

  /** Removes the files of a box that is not open, its lock file last. */
  static async deleteByName(files: ByteFileSystem, boxName: string): Promise<void> {
    const names = namesOf(boxName);
    const lock = await files.lock(names.lock);
    try {
      await deleteBoxFiles(files, names);
    } finally {
      await lock.release();
    }
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.handle.append(bytes);
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  /**
   * Copies the frames at the given places into the compaction file and puts that file in place
   * of the box file. On a failure before the swap the box file stays as it was, and a compaction
   * file left behind is removed by the next open.
   */
  async compact(frames: readonly { readonly offset: number; readonly length: number }[]): Promise<void> {
    const { files, names } = this;
    await files.delete(names.compaction);
    const target = await files.open(names.compaction);
    try {
      await copyFrames(this.handle, target, frames);
    } finally {
      await target.close();
    }
    await this.handle.close();
    try {
      await files.rename(names.compaction, names.box);
    } finally {
      this.handle = await files.open(names.box);
    }
  }

  /** Closes the box file and frees the lock, which removes the lock file. */
  async close(): Promise<void> {
    try {
      await this.handle.close();
    } finally {
      await this.lock.release();
    }
  }

  /** Removes the box file (and a compaction file left behind); call after `close`. */
  deleteFiles(): Promise<void> {
    return deleteBoxFiles(this.files, this.names);
  }
}

/** The compaction file goes first: a compaction file without box file would be restored. */
async function deleteBoxFiles(files: ByteFileSystem, names: BoxFileNames): Promise<void> {
  await files.delete(names.compaction);
  await files.delete(names.box);
}
