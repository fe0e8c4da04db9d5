/*
 * Builds a log upload from entries the way a caller would, through LogItem.fromLogEntry and a
 * LogMeta, and compares the resulting JSON as text.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../converters/json-value';
import { LogLevel } from '../../enums/log-level';
import { DateTime } from '../models/date-time';
import { LogItem, LogMeta, UserLogRequest, type LogEntryLike } from './user-log-request';

/**
 * A local time, written without a trailing Z, so the expected text is the same in whatever zone
 * the test runs.
 */
const at = (hour: number) => DateTime.local({ year: 2024, month: 1, day: 5, hour });

describe('UserLogRequest as JSON', () => {
  it('writes the meta part and one item per entry, in the entries order, levels by index', () => {
    // The 11 o'clock entry stands before the 10 o'clock one, so sorting by time would break the
    // expected text.
    const entries: LogEntryLike[] = [
      { logLevel: LogLevel.verbose, message: 'later', stackTrace: null, createdAt: at(11) },
      { logLevel: LogLevel.error, message: 'earlier', stackTrace: 'Error: boom', createdAt: at(10) },
    ];
    const request = new UserLogRequest({
      logMeta: new LogMeta({ timeStarted: DateTime.utc({ year: 2023, month: 12, day: 6 }), timeUploaded: at(12) }),
      logData: entries.map((entry) => LogItem.fromLogEntry(entry)),
    });
    expect(stringifyJson(request.toJson())).toBe(
      '{"logmeta":{"timestarted":"2023-12-06T00:00:00.000Z","timeuploaded":"2024-01-05T12:00:00.000"},"logdata":[' +
        '{"time":"2024-01-05T11:00:00.000","level":5,"message":"later","stacktrace":null},' +
        '{"time":"2024-01-05T10:00:00.000","level":1,"message":"earlier","stacktrace":"Error: boom"}]}',
    );
  });

  it('sends an empty window as an empty array', () => {
    const request = new UserLogRequest({ logMeta: new LogMeta({ timeStarted: at(1), timeUploaded: at(2) }), logData: [] });
    // A missing key would become null here and print as "null", which fails against "[]".
    expect(stringifyJson(request.toJson().get('logdata') ?? null)).toBe('[]');
  });
});
