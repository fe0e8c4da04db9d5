/** A stored secret that cannot be read back (altered, or sealed with a key that is gone). */
export class SecureStorageReadError extends Error {
  override readonly name = 'SecureStorageReadError';
}
