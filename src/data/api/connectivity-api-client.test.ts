/*
 * Runs `ConnectivityApiClient.checkConnection` against a scripted local server that plays the
 * club's web site. A check counts as online when its promise resolves; a rejection, mapped to one
 * of the API exceptions, counts as offline. The server's address and the time-out go into the app
 * settings before the first check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiSettings } from '../../values/api-settings';
import { ApiException, ApiNoConnectionException, ApiTimeoutException } from '../exceptions/api-exceptions';
import { ConnectivityApiClient } from './connectivity-api-client';
import { closedPort, ScriptedServer, sendText } from './fixtures/scripted-server';
import { installTestDevice, installTestStores, type TestStores } from './fixtures/test-platform';

let site: ScriptedServer;
let stores: TestStores;

beforeAll(async () => {
  installTestDevice();
  site = await ScriptedServer.start();
  // The client reads this time-out once, when it is built on first use, so setting it after the
  // first check would have no effect.
  setApiSettings({ apiServer: site.url, connectivityConnectTimeout: 300 });
});
afterAll(() => site.close());
beforeEach(() => {
  // A token is stored on purpose: the check that no authorization header goes out would prove
  // little without one.
  stores = installTestStores([['accessToken', 'access-token-0']]);
  site.reset((request, response) => {
    if (request.url === '/moved') {
      response.writeHead(302, { location: '/' });
      response.end();
    } else if (request.url === '/') sendText(response, 200, 'text/html', '<h1>Marinora</h1>');
    else if (request.url === '/broken') sendText(response, 500, 'text/html', '<h1>Down</h1>');
    // "/silent" never answers.
  });
});

/**
 * The home page address is read from the settings on every call, so each check can aim elsewhere
 * although the client is shared.
 */
const checkAt = (address: string) => {
  setApiSettings({ websiteHomePage: address });
  return ConnectivityApiClient.checkConnection();
};

describe('ConnectivityApiClient.checkConnection', () => {
  it('is online when the home page answers, also after a redirect; sends no token, headers or breadcrumbs', async () => {
    expect((await checkAt(`${site.url}/`)).data).toBe('<h1>Marinora</h1>');
    expect((await checkAt(`${site.url}/moved`)).status).toBe(200);

    // The first check makes one request, the second makes two: "/moved" and the "/" it redirects
    // to.
    expect(site.requests.map((r) => r.url)).toEqual(['/', '/moved', '/']);
    for (const { headers } of site.requests) {
      expect(headers).not.toHaveProperty('authorization');
      expect(Object.keys(headers).filter((name) => name.startsWith('mraapi-'))).toEqual([]);
    }
    expect(stores.crashReporter.breadcrumbs).toEqual([]);
  });

  // The addresses are functions because the table is built before `beforeAll` has started the
  // server and given `site` a value.
  it.each<[string, () => Promise<string>, new (...args: never[]) => Error]>([
    ['answers 500', async () => `${site.url}/broken`, ApiException],
    ['stays silent', async () => `${site.url}/silent`, ApiTimeoutException],
    ['cannot be reached', async () => `http://127.0.0.1:${await closedPort()}/`, ApiNoConnectionException],
  ])('fails, so the device counts as offline, when the home page %s', async (_case, address, kind) => {
    await expect(checkAt(await address())).rejects.toBeInstanceOf(kind);
  });
});
