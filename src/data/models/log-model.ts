import { LogLevelExtension, type LogLevel } from '../../enums/log-level';
import { crashReporter } from '../../platform/crash-reporter/crash-reporter';
import { DateTime } from './date-time';

export interface LogModelFields {
  /** The row id given by the database; none for a new entry. */
  id: number | null;
  /** The signed-in member's id when the entry was made. */
  userId: string | null;
  logLevel: LogLevel;
  message: string;
  /** The first line of the error or stack-trace text that came with the entry. */
  stackTrace: string | null;
  /** When the entry was made, a local time. */
  createdAt: DateTime;
}

/** One diagnostic log entry. */
export class LogModel implements LogModelFields {
  readonly id: number | null;
  readonly userId: string | null;
  readonly logLevel: LogLevel;
  readonly message: string;
  readonly stackTrace: string | null;
  readonly createdAt: DateTime;

  constructor(fields: LogModelFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.logLevel = fields.logLevel;
    this.message = fields.message;
    this.stackTrace = fields.stackTrace;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * A new entry made now, printed to the console and added as a crash-report breadcrumb whatever
   * its level. Only the first line of the stack trace's text is kept.
   */
  static create(logLevel: LogLevel, message: string, stackTrace: unknown, userId: string | null): LogModel {
    const createdAt = DateTime.now();
    const firstLine = stackTrace === null || stackTrace === undefined ? null : firstLineOf(String(stackTrace));
    const entry = new LogModel({ id: null, userId, logLevel, message, stackTrace: firstLine, createdAt });
    console.log(entry.toString());
    crashReporter().addBreadcrumb({
      message,
      category: 'log',
      data: { stack_trace: firstLine, user_id: userId },
      timestamp: createdAt,
      level: LogLevelExtension.crashReportLevel(logLevel) ?? 'info',
    });
    return entry;
  }

  /** The entry's log line: "[yy/M/dd H:mm:ss] LEVEL: message", then ":\n " and the stack-trace line. */
  toString(): string {
    const t = this.createdAt;
    const time = `${pad2(t.year % 100)}/${t.month}/${pad2(t.day)} ${t.hour}:${pad2(t.minute)}:${pad2(t.second)}`;
    const line = `[${time}] ${this.logLevel.name.toUpperCase()}: ${this.message}`;
    return this.stackTrace === null ? line : `${line}:\n ${this.stackTrace}`;
  }
}

function firstLineOf(text: string): string {
  const end = text.search(/\r?\n/);
  return end === -1 ? text : text.slice(0, end);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
