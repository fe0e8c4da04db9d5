/*
 * Checks what creating a log entry does besides returning it, and how an entry is turned into its
 * log line. A memory crash reporter and a replaced console.log capture the two side effects, and
 * both are set up anew before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../enums/log-level';
import { disabledCrashReporter, setCrashReporter } from '../../platform/crash-reporter/crash-reporter';
import { MemoryCrashReporter } from '../../platform/crash-reporter/memory-crash-reporter';
import { DateTime } from './date-time';
import { LogModel } from './log-model';

let reporter: MemoryCrashReporter;
let printed: string[];

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  // The reporter is global, and LogModel.create looks it up on each call, so it must be in place
  // before an entry is made.
  setCrashReporter(reporter);
  printed = [];
  // Collects the lines and keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(() => {
  // Undoes the global setting so that later code does not write to this test's reporter.
  setCrashReporter(disabledCrashReporter);
  vi.restoreAllMocks();
});

describe('LogModel.create', () => {
  it('keeps the first line of the stack trace, prints the entry and adds its breadcrumb', () => {
    const stack = 'Error: disk full\n    at save (store.ts:10)\n    at run (main.ts:3)';
    const entry = LogModel.create(LogLevel.error, 'Saving failed', stack, 'member-7');

    expect(entry).toMatchObject({ id: null, userId: 'member-7', message: 'Saving failed' });
    expect(entry.logLevel).toBe(LogLevel.error);
    // The two "at" lines after the first line break are dropped.
    expect(entry.stackTrace).toBe('Error: disk full');
    expect(entry.createdAt.isUtc).toBe(false);
    expect(printed).toEqual([entry.toString()]);
    // Month and hour may have one digit, while the other parts are padded to two.
    expect(entry.toString()).toMatch(
      /^\[\d\d\/\d{1,2}\/\d\d \d{1,2}:\d\d:\d\d\] ERROR: Saving failed:\n Error: disk full$/,
    );
    expect(reporter.breadcrumbs).toEqual([
      {
        message: 'Saving failed',
        category: 'log',
        data: { stack_trace: 'Error: disk full', user_id: 'member-7' },
        timestamp: entry.createdAt,
        level: 'error',
      },
    ]);
  });

  it('takes the text of a stack-trace object and none when there is none', () => {
    // The text comes from String(error), which gives name and message, not the stack property.
    expect(LogModel.create(LogLevel.error, 'm', new RangeError('out of range'), null).stackTrace).toBe(
      'RangeError: out of range',
    );
    const plain = LogModel.create(LogLevel.info, 'm', null, null);
    expect(plain.stackTrace).toBeNull();
    // Index 1, because the error entry above already added the first breadcrumb.
    expect(reporter.breadcrumbs[1]?.data).toEqual({ stack_trace: null, user_id: null });
  });

  // Even the level off leaves a breadcrumb, as create does not filter by level.
  it.each([
    [LogLevel.off, 'info'],
    [LogLevel.error, 'error'],
    [LogLevel.warning, 'warning'],
    [LogLevel.info, 'info'],
    [LogLevel.debug, 'debug'],
    [LogLevel.verbose, 'debug'],
  ])('gives an entry at %s a breadcrumb at %s', (level, breadcrumbLevel) => {
    LogModel.create(level, 'm', null, null);
    expect(reporter.breadcrumbs[0]?.level).toBe(breadcrumbLevel);
  });
});

describe('LogModel.toString', () => {
  const entry = (createdAt: DateTime, stackTrace: string | null = null) =>
    new LogModel({
      id: 3,
      userId: null,
      logLevel: LogLevel.info,
      message: 'Synced 4 locations',
      stackTrace,
      createdAt,
    });

  // The rows pin the padding: 2009 gives "09", January stays "1", and midnight has the hour "0".
  it.each([
    [DateTime.local({ year: 2024, month: 1, day: 5, hour: 9, minute: 7, second: 3 }), '[24/1/05 9:07:03] INFO: '],
    [DateTime.local({ year: 2009, month: 12, day: 31, hour: 23, minute: 59, second: 9 }), '[09/12/31 23:59:09] INFO: '],
    [DateTime.local({ year: 2030, month: 6, day: 1, hour: 0, minute: 0, second: 0 }), '[30/6/01 0:00:00] INFO: '],
  ])('writes the local time %s as %s', (createdAt, prefix) => {
    expect(entry(createdAt).toString()).toBe(`${prefix}Synced 4 locations`);
  });

  it('adds the stack-trace line after a colon and a line break', () => {
    const createdAt = DateTime.local({ year: 2024, month: 1, day: 5, hour: 9, minute: 7, second: 3 });
    expect(entry(createdAt, 'Error: boom').toString()).toBe(
      '[24/1/05 9:07:03] INFO: Synced 4 locations:\n Error: boom',
    );
  });
});
