/** An SQLite library made ready, with the file system that keeps its database files. */
export interface SqliteEngine {
  readonly api: SQLiteAPI;
  /** The name under which the platform's file system is registered with `api`. */
  readonly vfsName: string;
}

/** What opening a database needs: the engine, loaded on first use. */
export interface SqlitePlatform {
  loadEngine(): Promise<SqliteEngine>;
}
