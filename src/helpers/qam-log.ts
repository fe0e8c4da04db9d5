import type { Observable } from 'rxjs';
import { DateTime } from '../data/models/date-time';
import { LogModel } from '../data/models/log-model';
import { LogItem, LogMeta, UserLogRequest } from '../data/request_models/user-log-request';
import { LogLevel } from '../enums/log-level';
import { AppDatabase } from '../log_database/app-database';
import { LogLevelConverter } from '../log_database/log-level-converter';
import type { LogModelDao } from '../log_database/log-model-dao';
import { appSqlitePlatform } from '../platform/sqlite/app-sqlite-platform';

/** What the log reads from the app-wide context that the app shell keeps. */
export interface QamLogAppContext {
  /** The id of the member the authentication state holds, or null when nobody is signed in. */
  signedInUserId(): string | null;
  /** The preferences; "current_log_level" is the decimal index of a `LogLevel`. */
  readonly preferences: { currentLogLevel(): Promise<string> };
}

export interface QamLogEnvironment {
  openDatabase(): Promise<AppDatabase>;
  /** Null where there is none, as in the headless background task. */
  appContext(): QamLogAppContext | null;
}

const retentionMillis = 2_592_000_000; // 30 days

/** `init` ran where the app shell has not set up its app-wide context. */
export class MissingAppContextError extends Error {
  override readonly name = 'MissingAppContextError';
}

/** The log was read before `init` opened its database. */
export class LogDatabaseNotOpenError extends Error {
  override readonly name = 'LogDatabaseNotOpenError';

  constructor() {
    super('Database not initialized, call QamLog.init() first');
  }
}

/**
 * The diagnostic log: every entry is printed and becomes a crash-report breadcrumb, and it is kept
 * in the log database when the current level admits it. Logging never waits for the database.
 */
export class QamLogFacade {
  private logLevel: LogLevel = LogLevel.verbose;
  private dao: LogModelDao | null = null;
  private userId: string | null = null;
  private runStart: DateTime | null = null;
  private initialised = false;

  constructor(private readonly environment: QamLogEnvironment) {}

  /** Opens the log database and reads the level, once per process; later calls return at once. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      this.dao = (await this.environment.openDatabase()).logModelDao;
      const context = this.environment.appContext();
      this.userId = context?.signedInUserId() ?? null;
      if (context === null) throw new MissingAppContextError('No app-wide context to read the log level from');
      this.logLevel = LogLevelConverter.decode(await context.preferences.currentLogLevel());
      const old = await this.dao.whereCreatedBefore(DateTime.now().millisecondsSinceEpoch - retentionMillis);
      if (old.length > 0) await this.dao.deleteLogs(old);
    } catch (error) {
      // Without a working database or level, log nothing more for this run, but keep logging safe.
      this.logLevel = LogLevel.off;
      throw error;
    } finally {
      this.runStart = DateTime.now();
    }
  }

  /** Leaving level off starts with an empty table. The caller stores the preference. */
  setLogLevel(level: LogLevel): void {
    if (this.logLevel === LogLevel.off && this.dao !== null) this.dao.truncate().catch(ignoreFailedWrite);
    this.logLevel = level;
  }

  /** The user id put into later entries; the authentication state keeps it current. */
  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  verbose(message: string): void {
    this.log(LogLevel.verbose, message, null);
  }

  debug(message: string): void {
    this.log(LogLevel.debug, message, null);
  }

  info(message: string): void {
    this.log(LogLevel.info, message, null);
  }

  warning(message: string): void {
    this.log(LogLevel.warning, message, null);
  }

  /** `stackTrace`: any value whose text is the stack trace; its first line is kept. */
  error(message: string, options: { stackTrace?: unknown } = {}): void {
    this.log(LogLevel.error, message, options.stackTrace ?? null);
  }

  /** The live list of the entries of this run. */
  whereCreatedAfter(): Observable<LogModel[]> {
    if (this.dao === null || this.runStart === null) throw new LogDatabaseNotOpenError();
    return this.dao.whereCreatedAfterStream(this.runStart.millisecondsSinceEpoch);
  }

  /**
   * The upload of the stored entries created after `from`, in the order they were written. An item
   * holds only the entry's time, level, message and stack-trace line: never the member's id.
   */
  async toJson(from: DateTime): Promise<UserLogRequest> {
    if (this.dao === null) throw new LogDatabaseNotOpenError();
    const rows = await this.dao.whereCreatedAfter(from.toUtc().millisecondsSinceEpoch);
    return new UserLogRequest({
      logMeta: new LogMeta({ timeStarted: from, timeUploaded: DateTime.now() }),
      logData: rows.map((row) => LogItem.fromLogEntry(row)),
    });
  }

  private log(level: LogLevel, message: string, stackTrace: unknown): void {
    const entry = LogModel.create(level, message, stackTrace, this.userId);
    if (this.dao !== null && this.logLevel.index >= level.index) this.dao.storeLog(entry).catch(ignoreFailedWrite);
  }
}

/** Nothing waits for a log write, so a failed one has no one to tell; logging it could loop. */
function ignoreFailedWrite(): void {}

let appContext: QamLogAppContext | null = null;

/** Called by the app shell once the app-wide context exists. */
export function setQamLogAppContext(context: QamLogAppContext | null): void {
  appContext = context;
}

export const QamLog = new QamLogFacade({
  openDatabase: () => AppDatabase.open(appSqlitePlatform),
  appContext: () => appContext,
});
