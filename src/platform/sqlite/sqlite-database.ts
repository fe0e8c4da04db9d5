import type { SqliteEngine, SqlitePlatform } from './sqlite-platform';

// sqlite3_step's result when it stands on a row. Written here rather than imported, so that the
// engine's table of constants stays in its own chunk, off the start screen.
const SQLITE_ROW = 100;

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One statement with the values bound to its parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly values?: readonly SqlValue[];
}

/** A use of a database after its `close`. */
export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';
}

/** A value that SQLite gave back and that no column of ours holds (a 64-bit integer). */
export class SqlValueError extends TypeError {
  override readonly name = 'SqlValueError';
}

function sqlValue(value: SQLiteCompatibleType | null): SqlValue {
  if (typeof value === 'bigint' || Array.isArray(value)) throw new SqlValueError(`SQLite returned ${String(value)}`);
  return value;
}

/**
 * An SQLite database in a file of the platform's database directory. Each statement's changes are
 * in the file when its promise resolves, so they survive a crash; the file system writes only the
 * pages a statement changed. The operations run one after another in the order they were asked
 * for. Statements take their values separately, bound by the engine, never spliced into the text.
 */
export class SqliteDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly api: SQLiteAPI,
    private readonly db: number,
  ) {}

  /** Opens the named file, creating an empty database when there is none. */
  static async open(platform: SqlitePlatform, fileName: string): Promise<SqliteDatabase> {
    const { api, vfsName }: SqliteEngine = await platform.loadEngine();
    // No flags: read and write, creating the file when it is missing.
    const db = await api.open_v2(fileName, undefined, vfsName);
    return new SqliteDatabase(api, db);
  }

  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(async () => {
      await this.execute({ sql, values });
      return this.api.changes(this.db);
    });
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.execute({ sql, values }));
  }

  /** Runs the statements in one transaction, all or none; gives the number of rows they changed. */
  batch(statements: readonly SqlStatement[]): Promise<number> {
    return this.enqueue(async () => {
      await this.execute({ sql: 'BEGIN' });
      try {
        let changed = 0;
        for (const statement of statements) {
          await this.execute(statement);
          changed += this.api.changes(this.db);
        }
        await this.execute({ sql: 'COMMIT' });
        return changed;
      } catch (error) {
        await this.execute({ sql: 'ROLLBACK' });
        throw error;
      }
    });
  }

  /** Waits for the operations asked for, then closes the database. */
  close(): Promise<void> {
    const closing = this.enqueue(async () => {
      await this.api.close(this.db);
    });
    this.closed = true;
    return closing;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError('The database is closed'));
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async execute({ sql, values = [] }: SqlStatement): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    for await (const statement of this.api.statements(this.db, sql)) {
      if (values.length > 0) this.api.bind_collection(statement, [...values]);
      const names = this.api.column_names(statement);
      while ((await this.api.step(statement)) === SQLITE_ROW) {
        const row = this.api.row(statement);
        rows.push(Object.fromEntries(names.map((name, index) => [name, sqlValue(row[index] ?? null)])));
      }
    }
    return rows;
  }
}
