import type { SqlJsStatic } from 'sql.js';
import type { DatabaseFileStore } from './database-file-store';

/** What opening a database needs: the SQLite engine and the directory its files live in. */
export interface SqlitePlatform {
  loadEngine(): Promise<SqlJsStatic>;
  readonly files: DatabaseFileStore;
}
