import type { Database } from 'sql.js';
import type { DatabaseFileStore } from './database-file-store';
import type { SqlitePlatform } from './sqlite-platform';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * An SQLite database held in memory and kept in a file of the platform's database directory.
 * Statements take their values separately, bound by the engine, never spliced into the text.
 */
export class SqliteDatabase {
  /** The save that has been asked for and has not yet taken its snapshot. */
  private nextSave: Promise<void> | null = null;
  private lastSave: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly files: DatabaseFileStore,
    private readonly fileName: string,
  ) {}

  /** Opens the named file, or an empty database when there is none yet (the file is written on `save`). */
  static async open(platform: SqlitePlatform, fileName: string): Promise<SqliteDatabase> {
    const engine = await platform.loadEngine();
    const bytes = await platform.files.read(fileName);
    return new SqliteDatabase(new engine.Database(bytes), platform.files, fileName);
  }

  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, values: readonly SqlValue[] = []): number {
    this.db.run(sql, [...values]);
    return this.db.getRowsModified();
  }

  query(sql: string, values: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...values]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: () => T): T {
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  /**
   * Writes the database to its file. Resolves once a snapshot taken after this call is stored, so
   * a change made before the call survives a restart. Calls made while a save is running share
   * the one save that follows it.
   */
  save(): Promise<void> {
    if (this.nextSave === null) {
      const save = this.lastSave
        .catch(() => undefined)
        .then(() => {
          this.nextSave = null;
          return this.files.write(this.fileName, this.db.export());
        });
      this.nextSave = save;
      this.lastSave = save;
    }
    return this.nextSave;
  }

  /** Waits for the saves asked for, then closes the database. */
  async close(): Promise<void> {
    await this.lastSave.catch(() => undefined);
    this.db.close();
  }
}
