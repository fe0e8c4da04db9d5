import type { SqlitePlatform } from './sqlite-platform';
import { loadWebSqliteEngine } from './web-sqlite-engine';

/**
 * The app's databases: SQLite in WebAssembly with its files in IndexedDB. The native shell will
 * use the platform's SQLite plugin instead, once the shell exists.
 */
export const appSqlitePlatform: SqlitePlatform = { loadEngine: loadWebSqliteEngine };
