/*
 * Checks the crash-report level for all six log levels: verbose shares debug, and off gives null
 * instead of a level.
 */
import { expect, it } from 'vitest';
import { LogLevel, LogLevelExtension } from './log-level';

it.each([
  [LogLevel.off, null],
  [LogLevel.error, 'error'],
  [LogLevel.warning, 'warning'],
  [LogLevel.info, 'info'],
  [LogLevel.debug, 'debug'],
  [LogLevel.verbose, 'debug'],
])('%s has the crash-report level %s', (level, expected) => {
  expect(LogLevelExtension.crashReportLevel(level)).toBe(expected);
});
