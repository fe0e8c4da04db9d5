import { filter, Observable, type Subject } from 'rxjs';
import { LogModel } from '../data/models/log-model';
import type { SqliteDatabase, SqlRow, SqlValue } from '../platform/sqlite/sqlite-database';
import { DateTimeConverter } from './date-time-converter';
import { LogLevelConverter } from './log-level-converter';

const logModelsTable = 'log_models';

const insertStatement =
  'INSERT OR ABORT INTO `log_models` (`id`,`user_id`,`log_level`,`message`,`stack_trace`,`created_at`) ' +
  'VALUES (?,?,?,?,?,?)';
// Ordered by id, so that the viewer and the upload list the entries in the order they were written.
const createdAfterQuery = 'SELECT * FROM log_models WHERE created_at > ?1 ORDER BY id';
const createdBeforeQuery = 'SELECT * FROM log_models WHERE created_at < ?1';
const deleteStatement = 'DELETE FROM `log_models` WHERE `id` = ?';
const truncateStatement = 'DELETE FROM log_models';

/** A row that does not hold what the table's columns say. */
export class LogRowError extends TypeError {
  override readonly name = 'LogRowError';
}

function column<T>(row: SqlRow, name: string, check: (value: SqlValue) => value is T & SqlValue): T {
  const value = row[name] ?? null;
  if (!check(value)) throw new LogRowError(`Column ${name} of ${logModelsTable} holds ${String(value)}`);
  return value;
}

const isText = (value: SqlValue): value is string => typeof value === 'string';
const isInteger = (value: SqlValue): value is number => Number.isInteger(value);
const isTextOrNull = (value: SqlValue): value is string | null => value === null || isText(value);
const isIntegerOrNull = (value: SqlValue): value is number | null => value === null || isInteger(value);

function readRow(row: SqlRow): LogModel {
  return new LogModel({
    id: column(row, 'id', isIntegerOrNull),
    userId: column(row, 'user_id', isTextOrNull),
    logLevel: LogLevelConverter.decode(column(row, 'log_level', isText)),
    message: column(row, 'message', isText),
    stackTrace: column(row, 'stack_trace', isTextOrNull),
    createdAt: DateTimeConverter.decode(column(row, 'created_at', isInteger)),
  });
}

/** The access object of the table `log_models`. */
export class LogModelDao {
  /** The writes asked for, and those done or failed; the database runs them in that order. */
  private writesAsked = 0;
  private writesSettled = 0;
  /** The place, in that order, of the latest write that changed rows. */
  private lastChange = 0;

  constructor(
    private readonly database: SqliteDatabase,
    private readonly changes: Subject<string>,
  ) {}

  /** Resolves once the entry is in the database file. */
  storeLog(entry: LogModel): Promise<void> {
    return this.write(() =>
      this.database.run(insertStatement, [
        entry.id,
        entry.userId,
        LogLevelConverter.encode(entry.logLevel),
        entry.message,
        entry.stackTrace,
        DateTimeConverter.encode(entry.createdAt),
      ]),
    );
  }

  whereCreatedAfter(millis: number): Promise<LogModel[]> {
    return this.createdAfter(millis);
  }

  async whereCreatedBefore(millis: number): Promise<LogModel[]> {
    return (await this.database.query(createdBeforeQuery, [millis])).map(readRow);
  }

  /**
   * The entries created after `millis`: each listener receives the full list once and again after
   * the table changed. The query runs after the writes, never inside them. A change that the
   * running query already sees (its write was asked for before the query) runs nothing; the other
   * changes while a query runs share one run after it, so queries never pile up ahead of later
   * writes.
   */
  whereCreatedAfterStream(millis: number): Observable<LogModel[]> {
    return new Observable<LogModel[]>((subscriber) => {
      let seenWrites = -1;
      let running = false;
      const refresh = () => {
        if (running || subscriber.closed || this.lastChange <= seenWrites) return;
        running = true;
        seenWrites = this.writesAsked;
        this.createdAfter(millis).then(
          (list) => {
            running = false;
            subscriber.next(list);
            refresh();
          },
          (error: unknown) => subscriber.error(error),
        );
      };
      refresh();
      return this.changes.pipe(filter((table) => table.toLowerCase() === logModelsTable)).subscribe(refresh);
    });
  }

  /** Deletes the entries by id in one transaction. */
  async deleteLogs(entries: readonly LogModel[]): Promise<void> {
    if (entries.length === 0) return;
    await this.write(() => this.database.batch(entries.map((entry) => ({ sql: deleteStatement, values: [entry.id] }))));
  }

  /** Deletes every entry. */
  truncate(): Promise<void> {
    return this.write(() => this.database.run(truncateStatement));
  }

  private async createdAfter(millis: number): Promise<LogModel[]> {
    return (await this.database.query(createdAfterQuery, [millis])).map(readRow);
  }

  /**
   * Asks the database for the write `operation` (which gives the rows it changed), then tells the
   * listeners about it, now in the file, when it changed rows.
   */
  private async write(operation: () => Promise<number>): Promise<void> {
    this.writesAsked++;
    let changedRows = 0;
    try {
      changedRows = await operation();
    } finally {
      this.writesSettled++;
    }
    if (changedRows === 0) return;
    this.lastChange = this.writesSettled;
    this.changes.next(logModelsTable);
  }
}
