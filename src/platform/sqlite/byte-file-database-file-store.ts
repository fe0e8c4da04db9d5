import type { ByteFileSystem } from '../byte-file/byte-file-system';
import type { DatabaseFileStore } from './database-file-store';

/**
 * Database files over the app's file backend (Node, IndexedDB or the native shell's data
 * directory): each write goes to a temporary file that then replaces the old one in one step.
 */
export class ByteFileDatabaseFileStore implements DatabaseFileStore {
  private backend: ByteFileSystem | null = null;

  /** Takes the backend, or a function that makes it on first use (the app's is made lazily). */
  constructor(private readonly source: ByteFileSystem | (() => ByteFileSystem)) {}

  private get files(): ByteFileSystem {
    this.backend ??= typeof this.source === 'function' ? this.source() : this.source;
    return this.backend;
  }

  async read(name: string): Promise<Uint8Array | null> {
    if (!(await this.files.exists(name))) return null;
    const file = await this.files.open(name);
    try {
      return await file.readAll();
    } finally {
      await file.close();
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const temporary = `${name}.${crypto.randomUUID()}.tmp`;
    try {
      const file = await this.files.open(temporary);
      try {
        await file.append(bytes.slice());
      } finally {
        await file.close();
      }
      await this.files.rename(temporary, name);
    } catch (error) {
      await this.files.delete(temporary);
      throw error;
    }
  }
}
