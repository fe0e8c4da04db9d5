/** Base of every failure of a byte file system. */
export class ByteFileError extends Error {
  override readonly name: string = 'ByteFileError';
}

/** A name that is not a plain file name of the directory ("", ".", "..", or with a separator). */
export class ByteFileNameError extends ByteFileError {
  override readonly name = 'ByteFileNameError';
}

/** The named file does not exist (or was deleted while a handle was open on it). */
export class ByteFileNotFoundError extends ByteFileError {
  override readonly name = 'ByteFileNotFoundError';
}

/** A read or truncation outside the file's bytes. */
export class ByteFileRangeError extends ByteFileError {
  override readonly name = 'ByteFileRangeError';
}

/** A handle used after `close`. */
export class ByteFileClosedError extends ByteFileError {
  override readonly name = 'ByteFileClosedError';
}

/** The lock is held by another live holder. */
export class ByteFileLockedError extends ByteFileError {
  override readonly name: string = 'ByteFileLockedError';
}

/** The lock is held by another tab or window of the app: the origin's Web Locks are shared by all of them. */
export class ByteFileLockedInAnotherTabError extends ByteFileLockedError {
  override readonly name = 'ByteFileLockedInAnotherTabError';
}
