/**
 * Drives the sign-on server's authorisation-code flow with PKCE over plain HTTP, as a browser would:
 * for tests that need a member's tokens, and for the tests of the sign-on server itself.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { StandIn } from './stand-in';

export class SignInFlowError extends Error {
  override readonly name = 'SignInFlowError';
}

/** The cookies a browser would keep for the stand-in (one host, so paths are not told apart). */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(response: Response): void {
    for (const cookie of response.headers.getSetCookie()) {
      const pair = cookie.split(';', 1)[0] ?? '';
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(cookie)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export interface TokenAnswer {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly id_token: string;
  readonly expires_in: number;
  readonly token_type: string;
  readonly scope: string;
}

export interface AuthorizationStart {
  readonly jar: CookieJar;
  readonly verifier: string;
  readonly state: string;
  readonly redirectUri: string;
  /** Address of the sign-in form. */
  readonly formUrl: string;
}

export const defaultRedirectUri = 'org.marinora.tidewright://login-callback';

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

async function get(url: string, jar: CookieJar): Promise<Response> {
  const response = await fetch(url, { redirect: 'manual', headers: { cookie: jar.header() } });
  jar.take(response);
  return response;
}

function locationOf(response: Response, base: string): string {
  const location = response.headers.get('location');
  if (response.status !== 303 && response.status !== 302) throw new SignInFlowError(`Expected a redirect, got ${response.status}`);
  if (location === null) throw new SignInFlowError('A redirect without a Location header');
  return new URL(location, base).href;
}

/** Sends the authorisation request as the app does and follows it to the sign-in form. */
export async function startAuthorization(standIn: StandIn, redirectUri = defaultRedirectUri): Promise<AuthorizationStart> {
  const jar = new CookieJar();
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(12).toString('base64url');
  const query = new URLSearchParams({
    client_id: standIn.signOn.clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: standIn.signOn.scopes,
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    version: '1.4.2',
    buildNumber: '142',
    platform: 'android',
  });
  const response = await get(`${standIn.signOn.authorizationEndpoint}?${query}`, jar);
  return { jar, verifier, state, redirectUri, formUrl: locationOf(response, standIn.url) };
}

/** Posts the sign-in form; gives the raw answer (a redirect on success, the form again on refusal). */
export async function postSignInForm(start: AuthorizationStart, email: string, password: string): Promise<Response> {
  const response = await fetch(`${start.formUrl}/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie: start.jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }),
  });
  start.jar.take(response);
  return response;
}

/** Follows the sign-in's redirects back to the app's redirect address and returns its code. */
export async function authorizationCode(standIn: StandIn, start: AuthorizationStart, afterForm: Response): Promise<string> {
  let next = locationOf(afterForm, standIn.url);
  while (!next.startsWith(start.redirectUri)) next = locationOf(await get(next, start.jar), standIn.url);
  const answer = new URL(next).searchParams;
  if (answer.get('state') !== start.state) throw new SignInFlowError('The state came back changed');
  const code = answer.get('code');
  if (code === null) throw new SignInFlowError(`No code: ${answer.get('error') ?? 'unknown error'}`);
  return code;
}

export async function tokenRequest(standIn: StandIn, form: Record<string, string>, origin?: string): Promise<Response> {
  return fetch(standIn.signOn.tokenEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
    body: new URLSearchParams({ client_id: standIn.signOn.clientId, ...form }),
  });
}

/** The whole sign-in of a member, ending with the token answer. */
export async function signIn(standIn: StandIn, email: string, password: string): Promise<TokenAnswer> {
  const start = await startAuthorization(standIn);
  const code = await authorizationCode(standIn, start, await postSignInForm(start, email, password));
  const response = await tokenRequest(standIn, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: start.redirectUri,
    code_verifier: start.verifier,
  });
  if (!response.ok) throw new SignInFlowError(`The token request failed with ${response.status}: ${await response.text()}`);
  return (await response.json()) as TokenAnswer;
}
