import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DatabaseFileStore } from './database-file-store';

interface DatabaseFilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
}

/** The browser's database directory: one IndexedDB record per file, each replaced in one transaction. */
export class IndexedDbDatabaseFileStore implements DatabaseFileStore {
  private connection: Promise<IDBPDatabase<DatabaseFilesSchema>> | null = null;

  constructor(private readonly databaseName = 'databases') {}

  async read(name: string): Promise<Uint8Array | null> {
    return (await (await this.open()).get('files', name)) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // Strict durability: the transaction completes only once the record is on disk.
    const tx = (await this.open()).transaction('files', 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(bytes, name), tx.done]);
  }

  private open(): Promise<IDBPDatabase<DatabaseFilesSchema>> {
    this.connection ??= openDB<DatabaseFilesSchema>(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('files');
      },
    }).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }
}
