import { DateTime } from '../../src/data/models/date-time';
import { LogModel } from '../../src/data/models/log-model';
import { LogLevel } from '../../src/enums/log-level';
import { AppDatabase } from '../../src/log_database/app-database';
import { appSqlitePlatform } from '../../src/platform/sqlite/app-sqlite-platform';

/** A log entry as plain values, to cross into the test. */
export interface PlainLogEntry {
  id: number | null;
  userId: string | null;
  level: string;
  message: string;
  stackTrace: string | null;
  createdAtMillis: number;
}

/** Opens the app's log database as the app does, each call as a fresh open of the stored file. */
export interface LogDatabaseTools {
  /** Stores the entries, each write confirmed, and leaves the database open. */
  store(entries: PlainLogEntry[]): Promise<void>;
  /** Every stored entry, from a database opened for this call and closed after it. */
  read(): Promise<PlainLogEntry[]>;
}

declare global {
  interface Window {
    logDatabase?: LogDatabaseTools;
  }
}

function toModel(entry: PlainLogEntry): LogModel {
  const logLevel = LogLevel.fromName(entry.level);
  if (logLevel === undefined) throw new Error(`No log level is called ${entry.level}`);
  return new LogModel({ ...entry, logLevel, createdAt: DateTime.fromMillisecondsSinceEpoch(entry.createdAtMillis) });
}

function toPlain(entry: LogModel): PlainLogEntry {
  return {
    id: entry.id,
    userId: entry.userId,
    level: entry.logLevel.name,
    message: entry.message,
    stackTrace: entry.stackTrace,
    createdAtMillis: entry.createdAt.millisecondsSinceEpoch,
  };
}

window.logDatabase = {
  async store(entries) {
    const dao = (await AppDatabase.open(appSqlitePlatform)).logModelDao;
    for (const entry of entries) await dao.storeLog(toModel(entry));
  },
  async read() {
    const database = await AppDatabase.open(appSqlitePlatform);
    try {
      return (await database.logModelDao.whereCreatedAfter(-1)).map(toPlain);
    } finally {
      await database.close();
    }
  },
};
