import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { signIn, type TokenAnswer as StandInTokens } from '../../../club-stand-in/sign-in-driver';
import { startStandIn, type StandIn } from '../../../club-stand-in/stand-in';
import { NoAppContextError, setAppContext } from '../../app/app-context';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { setSignOnSettings } from '../../values/sign-on-settings';
import { closedPort, ScriptedServer, sendJson } from '../api/fixtures/scripted-server';
import { startAppContext } from '../../app/fixtures/started-app-context';
import { installTestDevice, installTestStores, type TestStores } from '../api/fixtures/test-platform';
import { ApiNoConnectionException } from '../exceptions/api-exceptions';
import { InvalidTokenException } from '../exceptions/marker-exceptions';
import { DateTime } from '../models/date-time';
import { _AuthenticationNotifier, authenticationProvider } from './authentication-provider';
import type { _AuthenticationState } from './authentication-state';

const ann = sampleMembers[0]!;
const dayMillis = 86_400_000;
let standIn: StandIn;
let stores: TestStores;
let tokens: StandInTokens;

/**
 * Uses the current `tokens`, so it can be called only after the sign-in in `beforeEach`. The two
 * fixed expiries lie 28 days apart.
 */
function storedSignIn(refreshToken: string): [string, string][] {
  return [
    ['accessToken', tokens.access_token],
    ['accessTokenExpiration', '2026-01-01T10:00:00.000Z'],
    ['refreshToken', refreshToken],
    ['refreshTokenExpiration', '2026-01-29T10:00:00.000Z'],
  ];
}

/**
 * Returns the error for closer checks. The throw at the end stands outside the `try`, so a call
 * that wrongly succeeds fails the test instead of being returned as its error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('The call did not fail');
}

beforeAll(async () => {
  installTestDevice();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Set again each time, because some tests point the settings at a closed port or at the scripted
  // server.
  setSignOnSettings({ signOnServer: standIn.issuer });
  // Each test needs its own sign-in: a refresh replaces the refresh token, and the old one is then
  // refused.
  tokens = await signIn(standIn, ann.email, ann.password);
  stores = installTestStores(storedSignIn(tokens.refresh_token));
});
// Leaves no context behind for the next test; the one expecting `NoAppContextError` depends on
// that.
afterEach(() => setAppContext(null));

describe('_AuthenticationNotifier against the sign-on server', () => {
  it('reads the stored sign-in when created, and gives the redirect address', async () => {
    const { notifier } = await startAppContext();

    expect(notifier.state).toMatchObject({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token });
    expect(await notifier.redirectUri()).toBe('org.marinora.tidewright://login-callback');
  });

  it('refreshes with rotation: new tokens in the state and in secure storage, the refresh expiry 28 days on', async () => {
    const { notifier } = await startAppContext();

    const accessToken = await notifier.refreshToken();

    const { state } = notifier;
    expect(accessToken).not.toBe(tokens.access_token);
    expect(state.accessToken).toBe(accessToken);
    expect(state.refreshToken).not.toBe(tokens.refresh_token);
    // The refresh expiry counts from the access token's expiry, not from now: exactly 28 ×
    // 86,400,000 = 2,419,200,000 ms later.
    expect(state.refreshTokenExpiration!.millisecondsSinceEpoch - state.accessTokenExpiration!.millisecondsSinceEpoch).toBe(28 * dayMillis);
    // The access token should last one hour, 3,600,000 ms. A minute's difference is allowed for
    // the time the calls take.
    expect(Math.abs(state.accessTokenExpiration!.millisecondsSinceEpoch - DateTime.now().millisecondsSinceEpoch - 3_600_000)).toBeLessThan(60_000);
    // Comparing the whole store shows that all four entries were replaced together and that no
    // other key was added.
    expect(Object.fromEntries(stores.secureStorage.entries)).toEqual({
      accessToken,
      accessTokenExpiration: state.accessTokenExpiration!.toIso8601String(),
      refreshToken: state.refreshToken,
      refreshTokenExpiration: state.refreshTokenExpiration!.toIso8601String(),
    });
    // The server itself must accept the new token; a changed text alone would not prove that.
    const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(userinfo.status).toBe(200);
  });

  // Each row gives the case, whether a refresh token is stored, a step to run after the start, and
  // the expected error class. The step may return a token to pass to `refreshToken`; with
  // undefined the notifier falls back on the one it holds.
  it.each<[string, boolean, (notifier: _AuthenticationNotifier) => Promise<string | undefined>, new (...args: never[]) => Error]>([
    [
      'a refresh token that was rotated out',
      true,
      async (notifier) => {
        // This refresh succeeds and rotates the token, so the one from the original sign-in,
        // returned next, is out of date.
        await notifier.refreshToken();
        return tokens.refresh_token;
      },
      InvalidTokenException,
    ],
    ['no refresh token held', false, async () => undefined, InvalidTokenException],
    [
      'no connection to the sign-on server',
      true,
      async () => {
        setSignOnSettings({ signOnServer: `http://127.0.0.1:${await closedPort()}` });
        return undefined;
      },
      ApiNoConnectionException,
    ],
  ])('fails on %s, logs it and leaves the state as it was', async (_case, holdsRefreshToken, prepare, kind) => {
    // The stores are replaced before the context starts, since the notifier would otherwise
    // already have read the refresh token.
    if (!holdsRefreshToken) stores = installTestStores(storedSignIn(tokens.refresh_token).filter(([key]) => key !== 'refreshToken'));
    const { notifier } = await startAppContext();
    const refreshToken = await prepare(notifier);
    // Taken after `prepare`, because in the first case that step itself changes the state and the
    // stored tokens.
    const held = notifier.state;
    // The spread makes a copy; the live entries would follow any later change and always match
    // themselves.
    const storedBefore = [...stores.secureStorage.entries];

    const error = await failureOf(notifier.refreshToken(refreshToken));

    expect(error).toBeInstanceOf(kind);
    // The very same object is expected, so even assigning an equal state would fail.
    expect(notifier.state).toBe(held);
    expect([...stores.secureStorage.entries]).toEqual(storedBefore);
    expect(stores.crashReporter.breadcrumbs.at(-1)).toMatchObject({ category: 'log', level: 'error', message: 'There was an error refreshing token' });
  });
});

describe('_AuthenticationNotifier.init', () => {
  it('settles once the stored sign-in is the state, and gives that one reading to every caller', async () => {
    const context = memoryAppContext();
    setAppContext(context);
    const notifier = context.store.get(authenticationProvider);
    const reading = notifier.init();
    // Reading is asynchronous, so right after the call the state is still empty. Callers must
    // await `init` before relying on the tokens.
    expect(notifier.state.accessToken).toBeNull();

    await reading;
    expect(notifier.state).toMatchObject({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token });
    // With the storage emptied, a second reading would find nothing. The same promise and the kept
    // token show that `init` reads once.
    stores.secureStorage.entries.clear();
    expect(notifier.init()).toBe(reading);
    expect(notifier.state.accessToken).toBe(tokens.access_token);
  });

  it('fails as the reading fails: without the app-wide context there is nothing to read through', async () => {
    // The notifier is built directly, with no context set. The error must arrive through the
    // promise, so that whoever awaits `init` gets it.
    await expect(new _AuthenticationNotifier().init()).rejects.toBeInstanceOf(NoAppContextError);
  });
});

describe('_AuthenticationNotifier with a token endpoint that does not rotate', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  it('keeps the refresh token when the answer has none, and notifies every assignment, also of an equal state', async () => {
    setSignOnSettings({ signOnServer: server.url });
    // The answer carries neither a refresh token nor an expiry and is the same for each request,
    // so two refreshes lead to equal states.
    server.reset((_request, response) => sendJson(response, 200, { access_token: 'same-access', token_type: 'Bearer' }));
    const { notifier } = await startAppContext();
    const heard: _AuthenticationState[] = [];
    notifier.addListener((state) => heard.push(state));

    await notifier.refreshToken();
    await notifier.refreshToken();

    // Two calls for two refreshes: adding the listener does not call it, and the equal second
    // state is still announced.
    expect(heard).toHaveLength(2);
    expect(heard[1]).toEqual(heard[0]);
    expect(heard[1]).toMatchObject({ accessToken: 'same-access', refreshToken: tokens.refresh_token });
    // The second request must send the original refresh token again, which proves that the first
    // answer did not clear it.
    expect(server.requests.map((r) => new URLSearchParams(r.body).get('refresh_token'))).toEqual([tokens.refresh_token, tokens.refresh_token]);
  });
});
