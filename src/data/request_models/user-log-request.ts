import type { LogLevel } from '../../enums/log-level';
import type { DateTime } from '../models/date-time';
import { defineRecord, field, optionalField } from '../models/define-record';
import { dateTime, int, listOf, recordOf, text } from '../models/field-kinds';

/** What an uploaded item is made from: the fields a stored log entry has. */
export interface LogEntryLike {
  readonly logLevel: LogLevel;
  readonly message: string;
  /** The first line of the stack trace that came with the entry. */
  readonly stackTrace: string | null;
  readonly createdAt: DateTime;
}

/** The time window and the moment of an upload. */
export class LogMeta extends defineRecord('LogMeta', null, {
  /** The start of the uploaded time window. */
  timeStarted: field(dateTime, { key: 'timestarted' }),
  /** The time of the upload (a local time). */
  timeUploaded: field(dateTime, { key: 'timeuploaded' }),
}) {}

/** One uploaded log entry. */
export class LogItem extends defineRecord('LogItem', null, {
  time: field(dateTime, { key: 'time' }),
  /** The index of the entry's `LogLevel`, 0 off to 5 verbose. */
  level: field(int, { key: 'level' }),
  message: field(text, { key: 'message' }),
  stackTrace: optionalField(text, { key: 'stacktrace' }),
}) {
  static fromLogEntry(entry: LogEntryLike): LogItem {
    return new LogItem({ time: entry.createdAt, level: entry.logLevel.index, message: entry.message, stackTrace: entry.stackTrace });
  }
}

/** The diagnostic log upload. */
export class UserLogRequest extends defineRecord('UserLogRequest', null, {
  logMeta: field(recordOf(LogMeta), { key: 'logmeta' }),
  /** In the order in which the log database returned the entries. */
  logData: field(listOf(recordOf(LogItem)), { key: 'logdata' }),
}) {}
