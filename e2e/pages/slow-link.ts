/*
 * Registers two checks for each of the app's two HTTP clients, run in the browser against a slow
 * server named in the page's address. The one-second connect timeout has to bound the wait for the
 * headers but not the arrival of the body, so a trickled answer passes and a late one fails. The
 * server's address and the signed-in state are set while the module loads, before the checks are
 * registered.
 */
import type { AxiosResponse } from 'axios';
import { fillStoredSignedInPort } from '../../src/app/signed-in-state';
import { ApiClient } from '../../src/data/api/api-client';
import { ConnectivityApiClient } from '../../src/data/api/connectivity-api-client';
import { slowAnswerParts } from '../../src/data/api/fixtures/slow-answers';
import { stringifyJson, type JsonValue } from '../../src/data/converters/json-value';
import { ApiTimeoutException } from '../../src/data/exceptions/api-exceptions';
import { setApiSettings } from '../../src/values/api-settings';
import { registerPageChecks, type PageCheck } from './page-checks';

// The server of the test, answering slowly: "?server=http://127.0.0.1:port".
const server = new URLSearchParams(window.location.search).get('server');
if (server === null) throw new Error('The page needs the slow server as ?server=');
setApiSettings({ apiServer: server, connectTimeout: 1000, connectivityConnectTimeout: 1000 });
fillStoredSignedInPort();

const expected = slowAnswerParts().join('');

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * The API client's answer is JSON data and is turned back into text, so that both clients compare
 * with the same joined parts. The connectivity client is given the full address.
 */
const clients: [string, (path: string) => Promise<AxiosResponse<unknown>>, (data: unknown) => string][] = [
  ['the API client', (path) => ApiClient._http.get(path), (data) => stringifyJson(data as JsonValue)],
  ['the connectivity client', (path) => ConnectivityApiClient._http.get(`${server}${path}`), (data) => String(data)],
];

registerPageChecks(
  clients.flatMap(([client, get, asText]): PageCheck[] => [
    {
      name: `${client} receives a body that takes 3 s to arrive after headers that came at once`,
      async run() {
        const answer = await get('/trickled');
        check(answer.status === 200, `answered ${answer.status}`);
        check(asText(answer.data) === expected, `received ${asText(answer.data).slice(0, 80)}…`);
      },
    },
    {
      name: `${client} fails with ApiTimeoutException when the headers take 3 s`,
      async run() {
        try {
          await get('/late');
        } catch (error) {
          check(error instanceof ApiTimeoutException, `failed with ${String(error)}`);
          return;
        }
        // Thrown outside the try, so the catch above cannot take it for the request's own failure.
        throw new Error('the request succeeded');
      },
    },
  ]),
);
