import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { LogLevel } from '../../enums/log-level';
import { DateTime } from '../models/date-time';
import { LogItem, LogMeta, UserLogRequest } from '../request_models/user-log-request';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { jsonHeaders } from './fixtures/endpoint-clients';
import { UserLogClient } from './user-log-client';

const ann = sampleMembers[0]!;
let api: ApiStandIn;
let client: UserLogClient;

beforeAll(async () => {
  api = await startApiStandIn();
  client = new UserLogClient(await api.clientFor(ann));
});
afterAll(async () => api.close());

describe('storeLogs', () => {
  it('posts the log entries of the window', async () => {
    // Times within one hour of one day, in UTC: `at(1)` is 09:01 and appears in the body as
    // "2025-06-20T09:01:00.000Z".
    const at = (minute: number) => DateTime.utc({ year: 2025, month: 6, day: 20, hour: 9, minute });
    const request = new UserLogRequest({
      logMeta: new LogMeta({ timeStarted: at(0), timeUploaded: at(30) }),
      logData: [
        LogItem.fromLogEntry({ logLevel: LogLevel.info, message: 'Sync started', stackTrace: null, createdAt: at(1) }),
        LogItem.fromLogEntry({ logLevel: LogLevel.error, message: 'Sync failed', stackTrace: 'ApiException: 500', createdAt: at(2) }),
      ],
    });
    const { seen } = await api.sent(() => client.storeLogs(request));
    // The body is compared as text, so the order of the members counts too. Levels travel as
    // numbers, info as 3 and error as 1, and a missing stack trace is sent as null.
    expect(seen).toEqual([{
      method: 'POST', path: '/ci/v1/applog', headers: jsonHeaders,
      body: '{"logmeta":{"timestarted":"2025-06-20T09:00:00.000Z","timeuploaded":"2025-06-20T09:30:00.000Z"},"logdata":[' +
        '{"time":"2025-06-20T09:01:00.000Z","level":3,"message":"Sync started","stacktrace":null},' +
        '{"time":"2025-06-20T09:02:00.000Z","level":1,"message":"Sync failed","stacktrace":"ApiException: 500"}]}',
    }]);
    expect(api.standIn.inspect.appLogs().at(-1)).toMatchObject({
      uid: ann.uid, items: [{ level: 3, message: 'Sync started' }, { level: 1, message: 'Sync failed', stacktrace: 'ApiException: 500' }],
    });
  });
});
