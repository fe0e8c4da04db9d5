import { DateTime } from '../data/models/date-time';
import { appDeviceInfo } from '../platform/device-info/app-device-info';
import { appPackageInfo } from '../platform/package-info/app-package-info';
import type { SignInBrowser } from '../platform/sign-in-browser/sign-in-browser';
import { signOnSettings } from '../values/sign-on-settings';
import { TokenAnswerError, type TokenAnswer } from './sign-on-client';

/**
 * One sign-in with the club's sign-on server: the authorisation-code flow with PKCE (S256) on the
 * build's explicit endpoints, the sign-on page shown by `browser`. The answer is accepted only for
 * this request's own `state`: the client keeps that state, with the PKCE verifier, in memory for
 * this one sign-in, so an answer to any other request is refused before its code is exchanged.
 */
export async function signInWithCodeFlow(browser: SignInBrowser): Promise<TokenAnswer> {
  const { signOnServer, clientId, scopes, authorizationEndpoint, tokenEndpoint, userinfoEndpoint } = signOnSettings();
  // The sign-in library is code of its own, fetched at the first sign-in while the app's identity is read.
  const [{ InMemoryWebStorage, OidcClient, WebStorageStateStore }, { version, buildNumber }, redirectUri] = await Promise.all([
    import('oidc-client-ts'),
    appPackageInfo().packageInfo(),
    browser.redirectUri(),
  ]);
  const client = new OidcClient({
    authority: signOnServer,
    metadata: {
      issuer: signOnServer,
      authorization_endpoint: authorizationEndpoint,
      token_endpoint: tokenEndpoint,
      userinfo_endpoint: userinfoEndpoint,
    },
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: scopes.join(' '),
    stateStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
    extraQueryParams: { version, buildNumber, platform: appDeviceInfo().operatingSystemName },
  });
  const request = await client.createSigninRequest({});
  const answer = await client.processSigninResponse(await browser.authorize(request.url, redirectUri));
  if (answer.access_token === '') throw new TokenAnswerError('The sign-on server answered without an access token');
  return {
    accessToken: answer.access_token,
    accessTokenExpiration:
      answer.expires_at === undefined ? null : DateTime.fromMillisecondsSinceEpoch(answer.expires_at * 1000, true),
    refreshToken: answer.refresh_token ?? null,
  };
}
