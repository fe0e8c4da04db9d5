import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from './data/members';
import {
  authorizationCode,
  pkcePair,
  postSignInForm,
  signIn,
  startAuthorization,
  tokenRequest,
} from './sign-in-driver';
import type { IdTokenForm } from './sign-on';
import { startStandIn, type StandIn } from './stand-in';

const appOrigin = 'http://127.0.0.1:5173';
let standIn: StandIn;
const ann = sampleMembers[0]!;

beforeAll(async () => {
  // With no port given, the server listens on port 0 and the system picks a free one, so addresses
  // have to be read from `standIn`.
  standIn = await startStandIn({ appOrigins: [appOrigin] });
});
afterAll(async () => standIn.close());

describe('authorisation code with PKCE through the sign-in form', () => {
  it('signs a member in and hands out tokens that the user-information endpoint accepts', async () => {
    const start = await startAuthorization(standIn);
    // fetch keeps no cookies of its own, so the jar carries those that tie this request to the
    // pending sign-in.
    const form = await fetch(start.formUrl, { headers: { cookie: start.jar.header() } });
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="password"');

    const code = await authorizationCode(standIn, start, await postSignInForm(start, ann.email, ann.password));
    // The client is public and sends no secret; the verifier proves that the caller started the
    // flow, and the redirect address must repeat the one used there.
    const answer = await tokenRequest(standIn, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: start.redirectUri,
      code_verifier: start.verifier,
    });
    expect(answer.status).toBe(200);
    const tokens = (await answer.json()) as Record<string, unknown>;
    // 3600 is the default access-token lifetime, which applies because `beforeAll` sets no
    // `accessTokenTtl`.
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    // A refresh token comes although no offline_access scope is asked for: the server decides by
    // the client's allowed grant types alone.
    expect(typeof tokens.refresh_token).toBe('string');
    expect(typeof tokens.id_token).toBe('string');

    const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${String(tokens.access_token)}` } });
    // An exact comparison, so an extra claim fails it too. A member without a log level gets null
    // rather than a missing key.
    expect(await userinfo.json()).toEqual({
      sub: ann.sub,
      uid: ann.uid,
      name: ann.name,
      email: ann.email,
      membership: { membertype: 'Full', membershipexpires: '2027-03-31', membernumber: 'M10234', boatname: 'Seabird' },
      roles: ['member'],
      apploglevel: null,
    });
    // The list holds the accepted authorisation requests of earlier tests as well, so only the
    // last entry belongs to this sign-in.
    expect(standIn.inspect.signInRequests().at(-1)).toEqual({ version: '1.4.2', buildNumber: '142', platform: 'android' });
  });

  it('gives the server-set log level by its name', async () => {
    const tom = sampleMembers[1]!;
    const tokens = await signIn(standIn, tom.email, tom.password);
    const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${tokens.access_token}` } });
    expect(await userinfo.json()).toMatchObject({ uid: tom.uid, apploglevel: 'debug', roles: ['member', 'editor'] });
  });

  // Both cases expect the same status and message, so an answer that told an unknown address from
  // a wrong password would fail here.
  it.each([
    ['a wrong password', ann.email, 'not-the-password'],
    ['an unknown address', 'nobody@example.org', ann.password],
  ])('refuses %s with the form and a message', async (_case, email, password) => {
    const start = await startAuthorization(standIn);
    const response = await postSignInForm(start, email, password);
    expect(response.status).toBe(401);
    expect(await response.text()).toContain('Invalid e-mail address or password');
  });

  it.each([
    ['a loopback web page on any port', 'http://127.0.0.1:61234/login-callback.html'],
    ['the app package scheme', 'org.marinora.tidewright://login-callback'],
  ])('returns to %s', async (_case, redirectUri) => {
    const start = await startAuthorization(standIn, redirectUri);
    const code = await authorizationCode(standIn, start, await postSignInForm(start, ann.email, ann.password));
    expect(code.length).toBeGreaterThan(10);
  });

  it('refuses the code with another PKCE verifier', async () => {
    const start = await startAuthorization(standIn);
    const code = await authorizationCode(standIn, start, await postSignInForm(start, ann.email, ann.password));
    // Code and redirect address are valid and only the verifier is fresh, so the refusal can come
    // only from its mismatch with the challenge.
    const answer = await tokenRequest(standIn, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: start.redirectUri,
      code_verifier: pkcePair().verifier,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it.each([
    ['without a code challenge', { code_challenge: undefined, code_challenge_method: undefined }, 'invalid_request'],
    ['with the plain challenge method', { code_challenge_method: 'plain' }, 'invalid_request'],
  ])('refuses an authorisation request %s', async (_case, changes: Record<string, string | undefined>, error) => {
    const query = new URLSearchParams({
      client_id: standIn.signOn.clientId,
      redirect_uri: 'org.marinora.tidewright://login-callback',
      response_type: 'code',
      scope: standIn.signOn.scopes,
      state: 'abc',
      code_challenge: pkcePair().challenge,
      code_challenge_method: 'S256',
    });
    // Undefined removes a parameter; setting it would send the text "undefined" instead of leaving
    // it out.
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) query.delete(key);
      else query.set(key, value);
    }
    // The redirect leads to the app's own scheme, which fetch cannot follow, so the location
    // header is read by hand.
    const response = await fetch(`${standIn.signOn.authorizationEndpoint}?${query}`, { redirect: 'manual' });
    const back = new URL(response.headers.get('location') ?? '');
    expect(back.protocol).toBe('org.marinora.tidewright:');
    expect(back.searchParams.get('error')).toBe(error);
  });

  it('does not redirect to an address it does not know', async () => {
    const query = new URLSearchParams({
      client_id: standIn.signOn.clientId,
      redirect_uri: 'http://127.0.0.2/login-callback.html',
      response_type: 'code',
      scope: standIn.signOn.scopes,
      code_challenge: pkcePair().challenge,
      code_challenge_method: 'S256',
    });
    const response = await fetch(`${standIn.signOn.authorizationEndpoint}?${query}`, { redirect: 'manual' });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });
});

describe('the ID token switch', () => {
  // The form is state of the shared server, so it is reset even after a failed case; otherwise
  // later tests would get the wrong ID tokens.
  afterEach(() => standIn.issueIdTokens('signed'));

  // A signed JWT has three parts joined by dots. The opaque form is 24 random bytes in base64url,
  // 32 characters from an alphabet without a dot.
  it.each<[IdTokenForm, (idToken: unknown) => boolean]>([
    ['signed', (idToken) => typeof idToken === 'string' && idToken.split('.').length === 3],
    ['opaque', (idToken) => typeof idToken === 'string' && idToken.length > 0 && !idToken.includes('.')],
    ['none', (idToken) => idToken === undefined],
  ])('gives %s ID tokens on sign-in and on refresh, with working tokens beside them', async (form, fits) => {
    standIn.issueIdTokens(form);
    const first = await signIn(standIn, ann.email, ann.password);
    const refreshed = await tokenRequest(standIn, { grant_type: 'refresh_token', refresh_token: first.refresh_token, scope: standIn.signOn.scopes });
    const second = (await refreshed.json()) as Record<string, unknown>;

    // The switch rewrites only `id_token` in the token endpoint's answer, so the access tokens of
    // both answers must still work.
    for (const answer of [first, second] as Record<string, unknown>[]) {
      expect(fits(answer['id_token'])).toBe(true);
      const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${String(answer['access_token'])}` } });
      expect(userinfo.status).toBe(200);
    }
  });
});

describe('refresh', () => {
  it('rotates the refresh token and refuses the old one with invalid_grant', async () => {
    const first = await signIn(standIn, ann.email, ann.password);
    const refreshed = await tokenRequest(standIn, { grant_type: 'refresh_token', refresh_token: first.refresh_token, scope: standIn.signOn.scopes });
    expect(refreshed.status).toBe(200);
    const second = (await refreshed.json()) as Record<string, string>;
    expect(second.refresh_token).toBeDefined();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);

    // This token was already spent by the refresh above, so presenting it again must fail.
    const replay = await tokenRequest(standIn, { grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(replay.status).toBe(400);
    expect(await replay.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('answers a browser of the app with CORS and refuses other origins', async () => {
    const tokens = await signIn(standIn, ann.email, ann.password);
    const other = await tokenRequest(standIn, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token }, 'http://127.0.0.1:9999');
    expect(other.status).toBe(400);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(await other.json()).toMatchObject({ error: 'invalid_request' });

    // The same refresh token still works, which shows that the refused origin was turned away
    // before the token was used up.
    const allowed = await tokenRequest(standIn, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token }, appOrigin);
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });
});
