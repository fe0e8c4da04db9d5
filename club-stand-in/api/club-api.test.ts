import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from '../data/members';
import { startStandIn, type StandIn } from '../stand-in';
import { callerFor, type ApiCall } from './test-caller';

const appOrigin = 'http://127.0.0.1:5173';
const ann = sampleMembers[0]!;
let standIn: StandIn;
/**
 * Replaced during the run: the expiry test assigns a new caller once the first one's token is no
 * longer accepted.
 */
let call: ApiCall;

beforeAll(async () => {
  standIn = await startStandIn({ appOrigins: [appOrigin] });
  call = await callerFor(standIn, ann);
});
afterAll(async () => standIn.close());

describe('access tokens', () => {
  // The guard needs at least one non-space character after "Bearer", so an empty token counts as
  // missing and gets 401, while a well-formed but unknown one gets 403.
  it.each([
    ['no Authorization header', null, 401, 'Missing access token'],
    ['an empty bearer token', '', 401, 'Missing access token'],
    ['an unknown token', 'not-a-token', 403, 'The access token is invalid or has expired'],
  ])('answers a call with %s', async (_case, token, status, message) => {
    const answer = await call('GET', '/meta/mLocationTypes', { token });
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ message });
  });

  it('answers 403 once the tokens have expired, so the app refreshes', async () => {
    // The 200 before the expiry shows that this token was good, so the 403 afterwards can only
    // come from the expiry.
    const own = await callerFor(standIn, sampleMembers[2]!);
    expect((await own('GET', '/meta/mLocationTypes')).status).toBe(200);
    standIn.expireAccessTokens();
    expect((await own('GET', '/meta/mLocationTypes')).status).toBe(403);
    // The expiry also ended Ann's token, and the tests below would get 403 without a new one.
    call = await callerFor(standIn, ann);
  });

  it('keeps the client headers of each call but never the token', async () => {
    await call('GET', '/friends', { headers: { 'MRAAPI-tfrom': '2024-01-01T00:00:00.000Z', 'MRAAPI-OSVersion': 'Android 14 (SDK 34)' } });
    const record = standIn.inspect.apiRequests().at(-1);
    expect(record).toMatchObject({
      method: 'GET',
      url: '/ci/v1/friends',
      status: 200,
      hadBearerToken: true,
      clientHeaders: { 'mraapi-clienttype': 'mobileapp', 'mraapi-osversion': 'Android 14 (SDK 34)', 'mraapi-tfrom': '2024-01-01T00:00:00.000Z' },
    });
    // Looks at the records of all calls so far, not just the last, so one stray header name such
    // as "authorization" would show up in the list.
    expect(standIn.inspect.apiRequests().flatMap((r) => Object.keys(r.clientHeaders)).filter((name) => !name.startsWith('mraapi-'))).toEqual([]);
  });
});

describe('CORS for the web build', () => {
  // Sends by hand what a browser asks before a cross-origin POST. It carries no token, so the
  // preflight has to be answered before the token guard could refuse it.
  async function preflight(origin: string): Promise<Response> {
    return fetch(`${standIn.apiBase}/report`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,mraapi-clienttype,mraapi-tfrom',
      },
    });
  }

  it('allows the app origin with the token and client headers', async () => {
    const answer = await preflight(appOrigin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'mraapi-clienttype', 'mraapi-tfrom']));
    expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('refuses a preflight from another origin', async () => {
    const answer = await preflight('http://127.0.0.1:9999');
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The cases are functions because this table is built before beforeAll has run, when call and
  // standIn are still undefined. The refusal matters too: without the header a browser would hide
  // the 401 from the app.
  it.each([
    ['an API answer', () => call('GET', '/friends', { headers: { origin: appOrigin } })],
    ['a refusal', () => call('GET', '/friends', { headers: { origin: appOrigin }, token: null })],
    ['the connectivity probe', async () => fetch(`${standIn.url}/`, { headers: { origin: appOrigin } })],
  ])('lets the app read %s', async (_case, send) => {
    const answer = await send();
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });
});
