import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { signIn, type TokenAnswer as StandInTokens } from '../../../club-stand-in/sign-in-driver';
import { startStandIn, type StandIn } from '../../../club-stand-in/stand-in';
import { setAppContext } from '../../app/app-context';
import { setApiSettings } from '../../values/api-settings';
import { setSignOnSettings } from '../../values/sign-on-settings';
import type { JsonValue } from '../converters/json-value';
import { InvalidTokenException } from '../exceptions/marker-exceptions';
import { DateTime } from '../models/date-time';
import { ApiClient } from './api-client';
import { startAppContext } from '../../app/fixtures/started-app-context';
import { installTestDevice, installTestStores, type TestStores } from './fixtures/test-platform';

const ann = sampleMembers[0]!;
const dayMillis = 86_400_000;
let standIn: StandIn;
let stores: TestStores;
let tokens: StandInTokens;

beforeAll(async () => {
  installTestDevice();
  standIn = await startStandIn();
  // Both settings must be in place before the first request: the shared client reads the API
  // address once, when it is built, and keeps it for the life of the process.
  setApiSettings({ apiServer: standIn.url });
  setSignOnSettings({ signOnServer: standIn.issuer });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  tokens = await signIn(standIn, ann.email, ann.password);
  stores = installTestStores([
    ['accessToken', tokens.access_token],
    ['accessTokenExpiration', '2026-01-01T10:00:00.000Z'],
    ['refreshToken', tokens.refresh_token],
  ]);
});
afterEach(() => setAppContext(null));

const locationTypes = () => ApiClient._http.get<JsonValue>('/meta/mLocationTypes');
const statuses = () => standIn.inspect.apiRequests().map((r) => r.status);

describe('an expired access token on the club API', () => {
  it.each([
    ['in the app, through the signed-in state', true, 28],
    ['without the app UI, through secure storage', false, 27],
  ])('is refreshed with the sign-on server and the request repeated, %s', async (_case, inApp, days) => {
    const app = inApp ? await startAppContext() : null;
    await locationTypes();
    standIn.expireAccessTokens();
    // The log already holds the request above; counting from here leaves only the refused attempt
    // and its repeat.
    const before = statuses().length;

    const answer = await locationTypes();

    expect(answer.status).toBe(200);
    expect(statuses().slice(before)).toEqual([403, 200]);
    const stored = stores.secureStorage.entries;
    expect(stored.get('accessToken')).not.toBe(tokens.access_token);
    expect(stored.get('refreshToken')).not.toBe(tokens.refresh_token);
    const accessExpiry = DateTime.parse(stored.get('accessTokenExpiration') ?? '');
    const refreshExpiry = DateTime.parse(stored.get('refreshTokenExpiration') ?? '');
    // Only the distance between the two expiries is checked, so the clock of the run does not
    // matter: 27 days are 2,332,800,000 ms, 28 days 2,419,200,000 ms.
    expect(refreshExpiry.millisecondsSinceEpoch - accessExpiry.millisecondsSinceEpoch).toBe(days * dayMillis);
    if (app !== null) {
      expect(app.notifier.state.accessToken).toBe(stored.get('accessToken'));
      expect(app.notifier.state.refreshToken).toBe(stored.get('refreshToken'));
    }
  });

  it('with a refresh token the server refuses fails the request with InvalidTokenException', async () => {
    // A refresh outside the app rotates the stored refresh token out.
    const rotated = await fetch(standIn.signOn.tokenEndpoint, {
      method: 'POST',
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token, client_id: standIn.signOn.clientId }),
    });
    // Without a real rotation here the stored token would still be good, and the rejection below
    // would not come.
    expect(rotated.status).toBe(200);
    standIn.expireAccessTokens();

    await expect(locationTypes()).rejects.toBeInstanceOf(InvalidTokenException);
    expect(stores.secureStorage.entries.get('refreshToken')).toBe(tokens.refresh_token);
  });
});
