import { IndexedDbDatabaseFileStore } from './indexed-db-database-file-store';
import type { SqlitePlatform } from './sqlite-platform';
import { loadWebSqlEngine } from './web-sql-engine';

/** The app's databases: the web engine, files in IndexedDB (also inside the native shell's web view). */
export const appSqlitePlatform: SqlitePlatform = {
  loadEngine: loadWebSqlEngine,
  files: new IndexedDbDatabaseFileStore(),
};
