/** Whole database files by name in the platform's database directory. */
export interface DatabaseFileStore {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Replaces the file with `bytes` in one step: a reader finds the old or the new bytes, never a
   * mix, and once the promise resolves the new bytes survive a restart.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
}
