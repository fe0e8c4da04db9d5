/*
 * Checks the shared HTTP client end to end against one scripted local server that plays both the
 * club API and the sign-on server, told apart by the token path. A test typically sets the
 * server's script, makes its call through `ApiClient`, then reads the server's request log, the
 * stores and the breadcrumbs. Stores and scripted sign-on server both start again at token number
 * 0 for each test, so the expected token numbers can be written out. The client itself is built
 * once and serves the whole file.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../app/app-context';
import { TokenAnswerError } from '../../helpers/sign-on-client';
import { setApiSettings } from '../../values/api-settings';
import { setSignOnSettings } from '../../values/sign-on-settings';
import { JsonDouble, jsonObject, type JsonValue } from '../converters/json-value';
import { ApiException, ApiNoConnectionException, ApiTimeoutException } from '../exceptions/api-exceptions';
import { InvalidTokenException } from '../exceptions/marker-exceptions';
import { DateTime } from '../models/date-time';
import { ApiClient } from './api-client';
import { ReportsApiClient } from './reports-api-client';
import { closedPort, ScriptedServer, sendJson, sendText, type Script, type ScriptedRequest } from './fixtures/scripted-server';
import { startAppContext } from '../../app/fixtures/started-app-context';
import { deviceHeaders, installTestDevice, installTestStores, type TestStores } from './fixtures/test-platform';

const tokenPath = '/api/OIDCinternal/token';
const dayMillis = 86_400_000;

/**
 * The sign-on server's token endpoint with rotating refresh tokens: refresh n takes
 * "refresh-token-(n-1)" and gives "access-token-n" and "refresh-token-n"; any other is refused.
 */
class RotatingTokens {
  /**
   * How many refreshes were granted, and so the number of the one refresh token that is good now;
   * 0 matches the seeded "refresh-token-0".
   */
  issued = 0;

  answer(request: ScriptedRequest, response: ServerResponse): void {
    const form = new URLSearchParams(request.body);
    // With `issued` at 0, "refresh-token-0" is taken and answered with number 1; sent a second
    // time it meets `issued` at 1 and gets the 400, so a client that reuses an old refresh token
    // shows up.
    if (form.get('refresh_token') !== `refresh-token-${this.issued}`) {
      sendJson(response, 400, { error: 'invalid_grant', error_description: 'grant request is invalid' });
      return;
    }
    this.issued += 1;
    sendJson(response, 200, {
      access_token: `access-token-${this.issued}`,
      refresh_token: `refresh-token-${this.issued}`,
      expires_in: 3600,
      token_type: 'Bearer',
    });
  }

  /** Whether the request carries the access token issued last. */
  current(request: ScriptedRequest): boolean {
    // The second condition keeps the seeded "access-token-0" invalid: before the first refresh it
    // would match number 0, and the 403 that starts a refresh would not come.
    return request.headers.authorization === `Bearer access-token-${this.issued}` && this.issued > 0;
  }
}

let server: ScriptedServer;
let stores: TestStores;
let tokens: RotatingTokens;

/**
 * The order of the pairs counts, because a test compares the stored entries with this list as a
 * sequence. The two expiries lie 27 days apart.
 */
const signedIn: [string, string][] = [
  ['accessToken', 'access-token-0'],
  ['accessTokenExpiration', '2026-01-01T10:00:00.000Z'],
  ['refreshToken', 'refresh-token-0'],
  ['refreshTokenExpiration', '2026-01-28T10:00:00.000Z'],
];

/** Token requests to the token endpoint, API requests to `api`. */
function club(api: Script): Script {
  // `tokens` is looked up at each request, not when the script is made, so the script uses the
  // instance that `beforeEach` made for the running test.
  return (request, response) => (request.url === tokenPath ? tokens.answer(request, response) : api(request, response));
}

/** The club's API: 200 with `body` for the current token, 403 for any other. */
const acceptsCurrentToken = (body = '{"ok":true}'): Script =>
  club((request, response) =>
    tokens.current(request)
      ? sendJson(response, 200, body)
      : sendJson(response, 403, { message: 'The access token is invalid or has expired' }),
  );

const apiRequests = () => server.requests.filter((r) => r.url !== tokenPath);
const tokenRequests = () => server.requests.filter((r) => r.url === tokenPath);

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, or the `catch` above would return this error as though the call had
  // failed with it.
  throw new Error('The call did not fail');
}

// The settings come before the first use of the client, which reads the address and the time-out
// once, when it is built.
beforeAll(async () => {
  installTestDevice();
  server = await ScriptedServer.start();
  // The connect time-out is a setting: half a second here instead of 30.
  setApiSettings({ apiServer: server.url, connectTimeout: 500 });
  setSignOnSettings({ signOnServer: server.url });
});
afterAll(() => server.close());

beforeEach(() => {
  stores = installTestStores(signedIn);
  tokens = new RotatingTokens();
});
afterEach(() => setAppContext(null));

describe('ApiClient', () => {
  it('holds one shared client and one instance of each endpoint client, built over it on first use', () => {
    class ProbeApiClient {
      constructor(readonly http: unknown) {}
    }
    // The class is declared inside the test, so no instance of it can be held yet and this call
    // has to build one.
    const probe = ApiClient.endpoint(ProbeApiClient);

    expect(ApiClient.endpoint(ProbeApiClient)).toBe(probe);
    expect(probe.http).toBe(ApiClient._http);
    expect(ApiClient._http).toBe(ApiClient._http);
    expect(ApiClient._http.defaults.baseURL).toBe(`${server.url}/ci/v1`);
    expect(ApiClient.reports).toBe(ApiClient.reports);
    // The getter and `endpoint` share one map keyed by the class, so both ways lead to the same
    // instance.
    expect(ApiClient.endpoint(ReportsApiClient)).toBe(ApiClient.reports);
  });
});

describe('the requests of the shared client', () => {
  it('carry the client headers and the bearer token, and answers are decoded with member order kept', async () => {
    // Plain `JSON.parse` would give the member names as "2", "10", since JavaScript objects put
    // integer-like names first in ascending order; a Map keeps "10" before "2". The 2.0 checks
    // that a number written with a fraction becomes a `JsonDouble`.
    server.reset(club((_request, response) => sendJson(response, 200, '{"10":{"depth":2.0},"2":"b"}')));

    const answer = await ApiClient._http.get<JsonValue>('/meta/mLocationTypes', { params: new URLSearchParams({ a: '1' }) });
    await ApiClient._http.post('/report', jsonObject([['z', 1], ['a', 2]]));

    expect(server.requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }))).toEqual([
      {
        method: 'GET',
        url: '/ci/v1/meta/mLocationTypes?a=1',
        headers: expect.objectContaining({ ...deviceHeaders, authorization: 'Bearer access-token-0' }),
        body: '',
      },
      {
        method: 'POST',
        url: '/ci/v1/report',
        headers: expect.objectContaining({ ...deviceHeaders, authorization: 'Bearer access-token-0', 'content-type': 'application/json' }),
        body: '{"z":1,"a":2}',
      },
    ]);
    const data = answer.data as Map<string, JsonValue>;
    expect([...data.keys()]).toEqual(['10', '2']);
    expect((data.get('10') as Map<string, JsonValue>).get('depth')).toEqual(new JsonDouble(2));
    expect(stores.crashReporter.breadcrumbs.filter((b) => b.category === 'http')).toEqual([
      { category: 'http', type: 'http', data: { url: `${server.url}/ci/v1/meta/mLocationTypes?a=1`, method: 'GET', status_code: 200 } },
      { category: 'http', type: 'http', data: { url: `${server.url}/ci/v1/report`, method: 'POST', status_code: 200 } },
    ]);
  });

  it('send the token to no other address, and no "Bearer " when no token is held', async () => {
    const elsewhere = await ScriptedServer.start();
    try {
      elsewhere.reset((_request, response) => sendText(response, 200, 'text/plain', 'fine'));
      // A full URL is used as it stands instead of being joined to the base address, so the shared
      // client reaches another server here.
      await ApiClient._http.get(`${elsewhere.url}/picture.png`);
      expect(elsewhere.requests[0]?.headers).toMatchObject(deviceHeaders);
      expect(elsewhere.requests[0]?.headers).not.toHaveProperty('authorization');
    } finally {
      await elsewhere.close();
    }

    stores.secureStorage.entries.clear();
    // The answer is 401 and not 403, so no refresh starts and the first logged request is the one
    // sent without a token.
    server.reset(club((_request, response) => sendJson(response, 401, { message: 'Missing access token' })));
    const error = await failureOf(ApiClient._http.get('/friends'));
    expect(error).toBeInstanceOf(ApiException);
    expect(apiRequests()[0]?.headers).not.toHaveProperty('authorization');
  });
});

describe('a 403 answer', () => {
  it.each([
    ['without the app UI, from secure storage', false, 27],
    ['in the app, through the signed-in state', true, 28],
  ])('is refreshed once and repeated with the same method, query and body %s', async (_case, inApp, days) => {
    const log = vi.spyOn(console, 'log');
    const app = inApp ? await startAppContext() : null;
    server.reset(acceptsCurrentToken('{"id":"5312"}'));

    const answer = await ApiClient._http.patch<JsonValue>('/report/5312', jsonObject([['title', 'Winter visit']]), {
      params: new URLSearchParams({ notify: 'yes' }),
    });

    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(jsonObject([['id', '5312']]));
    const [first, repeat, ...more] = apiRequests();
    expect(more).toEqual([]);
    for (const request of [first, repeat]) {
      expect(request).toMatchObject({ method: 'PATCH', url: '/ci/v1/report/5312?notify=yes', body: '{"title":"Winter visit"}' });
      expect(request?.headers).toMatchObject({ ...deviceHeaders, 'content-type': 'application/json' });
    }
    expect(first?.headers.authorization).toBe('Bearer access-token-0');
    expect(repeat?.headers.authorization).toBe('Bearer access-token-1');
    // The form is turned into an object because the order of its fields does not matter; the
    // single entry in the list also proves that there was one refresh.
    expect(tokenRequests().map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([
      {
        grant_type: 'refresh_token',
        refresh_token: 'refresh-token-0',
        client_id: 'MRA_CI_mobileapp',
        redirect_uri: 'org.marinora.tidewright://login-callback',
        scope: 'openid mra_ci_edit_sub mra_owndetails_basic mra_member_functionality',
      },
    ]);

    const stored = stores.secureStorage.entries;
    expect(stored.get('accessToken')).toBe('access-token-1');
    expect(stored.get('refreshToken')).toBe('refresh-token-1');
    const accessExpiry = DateTime.parse(stored.get('accessTokenExpiration') ?? '');
    const refreshExpiry = DateTime.parse(stored.get('refreshTokenExpiration') ?? '');
    expect(refreshExpiry.millisecondsSinceEpoch - accessExpiry.millisecondsSinceEpoch).toBe(days * dayMillis);
    if (app !== null) expect(app.notifier.state).toMatchObject({ accessToken: 'access-token-1', refreshToken: 'refresh-token-1' });

    // Neither the log nor the breadcrumbs ever hold a token.
    const written = JSON.stringify([log.mock.calls, stores.crashReporter.breadcrumbs]);
    expect(written).not.toMatch(/access-token-|refresh-token-/);
    log.mockRestore();
  });

  it('is refreshed once only: a second 403 on the repeat fails the request with ApiException', async () => {
    // The refresh itself succeeds here, but the API refuses the new token too; without a limit the
    // client would refresh and repeat without end.
    server.reset(club((_request, response) => sendJson(response, 403, { message: 'Not for you' })));

    const error = await failureOf(ApiClient._http.get('/friends'));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Not for you', response: { status: 403 } });
    expect(apiRequests()).toHaveLength(2);
    expect(tokenRequests()).toHaveLength(1);
  });

  // `never[]` as the parameters lets error classes with different constructors share this column,
  // as the test only passes them to `toBeInstanceOf`.
  it.each<[string, Script, new (...args: never[]) => Error]>([
    ['a refused refresh token (invalid_grant)', (_q, r) => sendJson(r, 400, { error: 'invalid_grant' }), InvalidTokenException],
    ['an answer without an access token', (_q, r) => sendJson(r, 200, { token_type: 'Bearer' }), TokenAnswerError],
    ['an empty answer', (_q, r) => sendText(r, 200, 'application/json', ''), TokenAnswerError],
    ['a failure of the sign-on server', (_q, r) => sendText(r, 502, 'text/html', '<h1>Bad gateway</h1>'), ApiException],
  ])('fails the request, without a repeat and with the stored tokens kept, after %s', async (_case, tokenAnswer, kind) => {
    // `club` is not used because the token endpoint has to answer in its own way in each case,
    // while the API refuses whatever it gets.
    server.reset((request, response) =>
      request.url === tokenPath ? tokenAnswer(request, response) : sendJson(response, 403, { message: 'Expired' }),
    );

    const error = await failureOf(ApiClient._http.get('/friends'));

    expect(error).toBeInstanceOf(kind);
    expect(apiRequests()).toHaveLength(1);
    // The comparison takes in names, values and order, so a failed refresh must neither clear the
    // session nor write part of a new one.
    expect([...stores.secureStorage.entries]).toEqual(signedIn);
    expect(server.requests.every((r) => r.headers.authorization !== 'Bearer ')).toBe(true);
  });

  it('of ten requests at once gives ten refreshes one after another, each followed by its repeat', async () => {
    // The server takes only the token issued last. If two refreshes ran before a repeat, that
    // repeat would carry an outdated token and meet a second 403, which fails the request.
    server.reset(acceptsCurrentToken());

    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => ApiClient._http.get(`/report/${i}`)));

    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    // Thirty requests are expected: ten first attempts, then ten pairs of refresh and repeat. The
    // first pair reads "refresh-token-0", "Bearer access-token-1", the last "refresh-token-9",
    // "Bearer access-token-10".
    const afterFirstAttempts = server.requests.slice(10);
    expect(server.requests.slice(0, 10).every((r) => r.headers.authorization === 'Bearer access-token-0')).toBe(true);
    // Each refresh uses the refresh token that the one before saved, and its repeat runs before the next refresh.
    expect(afterFirstAttempts.map((r) => (r.url === tokenPath ? new URLSearchParams(r.body).get('refresh_token') : r.headers.authorization))).toEqual(
      Array.from({ length: 10 }, (_, i) => [`refresh-token-${i}`, `Bearer access-token-${i + 1}`]).flat(),
    );
    // Each call has its own path, so counting by URL shows that every one was tried exactly twice,
    // not some once and others three times.
    const attempts = new Map<string, number>();
    for (const r of apiRequests()) attempts.set(r.url, (attempts.get(r.url) ?? 0) + 1);
    expect([...attempts.values()]).toEqual(Array(10).fill(2));
  });
});

describe('failures', () => {
  it('a 401 answer is an ApiException at once, without a refresh', async () => {
    server.reset(club((_request, response) => sendJson(response, 401, { message: 'Missing access token' })));

    const error = await failureOf(ApiClient._http.get('/friends'));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Missing access token', response: { status: 401 } });
    expect(tokenRequests()).toEqual([]);
  });

  it.each([
    ['an HTML body', 'text/html', '<html><body>Internal Server Error</body></html>', 'Unknown error'],
    ['a JSON body with a message', 'application/json', '{"message":"Internal server error"}', 'Internal server error'],
  ])('a 500 answer with %s is an ApiException, with the body in the breadcrumb', async (_case, type, body, message) => {
    // In both cases the error answer stays undecoded text: `ApiException` takes "message" from it
    // where there is one, and the breadcrumb keeps the whole body as sent.
    server.reset(club((_request, response) => sendText(response, 500, type, body)));

    const error = await failureOf(ApiClient._http.get('/locality'));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, response: { status: 500 } });
    expect(stores.crashReporter.breadcrumbs.filter((b) => b.category === 'http')).toEqual([
      {
        category: 'http',
        type: 'http',
        level: 'error',
        timestamp: expect.any(DateTime),
        message: body,
        data: { url: `${server.url}/ci/v1/locality`, method: 'GET', status_code: 500 },
      },
    ]);
  });

  it('a server that accepts and stays silent before any header is a time-out', async () => {
    // The script never answers an API request, so the call ends only through the time-out, which
    // is 500 ms by the settings above.
    server.reset(club(() => undefined));

    const error = await failureOf(ApiClient._http.get('/mLocation'));

    expect(error).toBeInstanceOf(ApiTimeoutException);
    expect(error).toMatchObject({ message: 'Connection timeout, you may be offline' });
  });

  it('a closed port is no connection, with a breadcrumb without status', async () => {
    // A full URL leads past the scripted server to a port where nothing listens, so there is no
    // answer to take a status or body from; the breadcrumb then holds "NA" and a fixed message.
    const address = `http://127.0.0.1:${await closedPort()}/ci/v1/mLocation`;

    const error = await failureOf(ApiClient._http.get(address));

    expect(error).toBeInstanceOf(ApiNoConnectionException);
    expect(error).toMatchObject({ message: 'Unable to connect to the API, you may be offline' });
    expect(stores.crashReporter.breadcrumbs.filter((b) => b.category === 'http')).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'Response body missing or unable to parse',
        data: { url: address, method: 'GET', status_code: 'NA' },
      }),
    ]);
  });
});
