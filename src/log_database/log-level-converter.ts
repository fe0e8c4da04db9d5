import { FormatError } from '../data/exceptions/value-errors';
import { LogLevel } from '../enums/log-level';

/** A `LogLevel` in a TEXT column: the decimal text of its index. */
export const LogLevelConverter = Object.freeze({
  encode(level: LogLevel): string {
    return String(level.index);
  },

  /** Fails with a `FormatError` for a text that is not the index of a level. */
  decode(text: string): LogLevel {
    const level = /^[+-]?\d+$/.test(text) ? LogLevel.fromIndex(Number.parseInt(text, 10)) : undefined;
    if (level === undefined) throw new FormatError(`"${text}" is not the index of a log level`);
    return level;
  },
});
