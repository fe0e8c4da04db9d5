import { Subject } from 'rxjs';
import { SqliteDatabase } from '../platform/sqlite/sqlite-database';
import type { SqlitePlatform } from '../platform/sqlite/sqlite-platform';
import { LogModelDao } from './log-model-dao';

export const appDatabaseFileName = 'app_database.db';
const schemaVersion = 1;

const createLogModels =
  'CREATE TABLE IF NOT EXISTS `log_models` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `user_id` TEXT, ' +
  '`log_level` TEXT NOT NULL, `message` TEXT NOT NULL, `stack_trace` TEXT, `created_at` INTEGER NOT NULL)';

/** The app's SQLite database, "app_database.db", with its one table of log entries. */
export class AppDatabase {
  /** The names of the tables whose rows a write changed. */
  private readonly changeNotifier = new Subject<string>();
  private dao: LogModelDao | null = null;

  private constructor(private readonly database: SqliteDatabase) {}

  /** Opens the database file, creating it with its table when there is none. */
  static async open(platform: SqlitePlatform): Promise<AppDatabase> {
    const database = await SqliteDatabase.open(platform, appDatabaseFileName);
    try {
      await database.run('PRAGMA foreign_keys = ON');
      if ((await database.query('PRAGMA user_version'))[0]?.['user_version'] === 0) {
        await database.batch([{ sql: createLogModels }, { sql: `PRAGMA user_version = ${schemaVersion}` }]);
      }
    } catch (error) {
      await database.close();
      throw error;
    }
    return new AppDatabase(database);
  }

  get logModelDao(): LogModelDao {
    this.dao ??= new LogModelDao(this.database, this.changeNotifier);
    return this.dao;
  }

  /** Waits for the operations asked for, then closes the database. */
  async close(): Promise<void> {
    await this.database.close();
  }
}
