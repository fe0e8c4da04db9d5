import { ByteFileNameError, ByteFileRangeError } from './byte-file-errors';

/**
 * The files of one directory, each a sequence of bytes that grows by appending.
 *
 * Names are plain file names of that directory. Every operation fails with a `ByteFileError`
 * kind (or the platform's own error for faults of the device, such as a full disk).
 */
export interface ByteFileSystem {
  /** Opens the named file, creating it empty (and the directory with its parents) when absent. */
  open(name: string): Promise<ByteFile>;
  exists(name: string): Promise<boolean>;
  /** The names of the directory's files in code-unit order; none when the directory is absent. */
  list(): Promise<string[]>;
  /**
   * Gives file `from` the name `to` in one step, replacing a file of that name: afterwards either
   * the old or the new state is found, never a mix. Close the handles on both files first.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes the named file when it exists. Close its handles first. */
  delete(name: string): Promise<void>;
  /**
   * Takes the exclusive lock of the named lock file, creating the file. A lock held by another
   * live holder (another handle of this process, another process, tab or worker) fails with
   * `ByteFileLockedError`; a file left behind by a holder that is gone does not block.
   */
  lock(name: string): Promise<ByteFileLock>;
}

/** An open file. Operations run in the order they were called, awaited or not. */
export interface ByteFile {
  readonly name: string;
  size(): Promise<number>;
  /** Exactly `length` bytes from `offset`, or `ByteFileRangeError` when they pass the end. */
  read(offset: number, length: number): Promise<Uint8Array>;
  readAll(): Promise<Uint8Array>;
  /** Adds the bytes at the end; they are on the device's storage once the promise resolves. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (at most its size), durably like `append`. */
  truncate(length: number): Promise<void>;
  /** Later operations on this handle fail with `ByteFileClosedError`; closing again does nothing. */
  close(): Promise<void>;
}

export interface ByteFileLock {
  readonly name: string;
  /** Removes the lock file and frees the lock; releasing again does nothing. */
  release(): Promise<void>;
}

export function checkByteFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new ByteFileNameError(`"${name}" is not a file name of this directory.`);
  }
}

export function checkReadRange(name: string, offset: number, length: number, size: number): void {
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0 || length < 0) {
    throw new ByteFileRangeError(`Cannot read ${length} bytes at offset ${offset} of "${name}".`);
  }
  if (offset + length > size) {
    throw new ByteFileRangeError(
      `Cannot read ${length} bytes at offset ${offset} of "${name}": it has ${size} bytes.`,
    );
  }
}

export function checkTruncateLength(name: string, length: number, size: number): void {
  if (!Number.isSafeInteger(length) || length < 0 || length > size) {
    throw new ByteFileRangeError(`Cannot truncate "${name}" of ${size} bytes to ${length} bytes.`);
  }
}
