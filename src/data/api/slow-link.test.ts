/*
 * Checks that the connect time-out of both HTTP clients limits the wait for the headers and not
 * the time the body takes. A scripted server delays one or the other by 3 s while the limit is 1
 * s, and the same two tests run against each client.
 */
import type { AxiosResponse } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiSettings } from '../../values/api-settings';
import { stringifyJson } from '../converters/json-value';
import { ApiTimeoutException } from '../exceptions/api-exceptions';
import { ApiClient } from './api-client';
import { ConnectivityApiClient } from './connectivity-api-client';
import { ScriptedServer } from './fixtures/scripted-server';
import { slowAnswerParts, slowAnswers } from './fixtures/slow-answers';
import { installTestDevice, installTestStores } from './fixtures/test-platform';

let server: ScriptedServer;

beforeAll(async () => {
  installTestDevice();
  server = await ScriptedServer.start();
  // The server's address is known only once it has started, so the settings follow it.
  setApiSettings({ apiServer: server.url, connectTimeout: 1000, connectivityConnectTimeout: 1000 });
});
afterAll(() => server.close());
beforeEach(() => {
  installTestStores([['accessToken', 'access-token-0']]);
  server.reset(slowAnswers(3000));
});

const expected = slowAnswerParts().join('');

// The API client gives parsed JSON, which is written back to text to compare it; the other client
// gives the text itself and takes a full address.
describe.each<[string, (path: string) => Promise<AxiosResponse<unknown>>, (data: unknown) => string]>([
  ['the API client', (path) => ApiClient._http.get(path), (data) => stringifyJson(data as never)],
  ['the connectivity client', (path) => ConnectivityApiClient._http.get(`${server.url}${path}`), (data) => data as string],
])('%s over a slow link, with a connect time-out of 1 s', (_client, get, asText) => {
  it('receives a body that takes 3 s to arrive after headers that came at once', async () => {
    const answer = await get('/trickled');

    expect(answer.status).toBe(200);
    expect(asText(answer.data)).toBe(expected);
  });

  it('fails with ApiTimeoutException when the headers take 3 s', async () => {
    // 3 s without headers is past the limit of 1 s.
    await expect(get('/late')).rejects.toBeInstanceOf(ApiTimeoutException);
  });
});
