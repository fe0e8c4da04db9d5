/*
 * Keeps files in a map for as long as the object lives; bytes are copied both in and out, so no
 * caller shares a buffer with it.
 */
import type { DatabaseFileStore } from './database-file-store';

export class MemoryDatabaseFileStore implements DatabaseFileStore {
  private readonly files = new Map<string, Uint8Array>();

  read(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return Promise.resolve(bytes === undefined ? null : bytes.slice());
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }
}
