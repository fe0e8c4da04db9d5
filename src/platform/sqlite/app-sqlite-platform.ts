import { createAppByteFileSystem } from '../byte-file/app-byte-file-system';
import { ByteFileDatabaseFileStore } from './byte-file-database-file-store';
import type { SqlitePlatform } from './sqlite-platform';
import { loadWebSqlEngine } from './web-sql-engine';

/** The app's databases: the web engine, their files in the app's "databases" directory. */
export const appSqlitePlatform: SqlitePlatform = {
  loadEngine: loadWebSqlEngine,
  files: new ByteFileDatabaseFileStore(() => createAppByteFileSystem('databases')),
};
