import { appDeviceInfo } from '../platform/device-info/app-device-info';
import { appPackageInfo } from '../platform/package-info/app-package-info';
import type { SignInBrowser } from '../platform/sign-in-browser/sign-in-browser';
import { signOnSettings } from '../values/sign-on-settings';
import { SignInRefusedError, SignOnClient, TokenAnswerError, type TokenAnswer } from './sign-on-client';

/**
 * One sign-in with the club's sign-on server: the authorisation-code flow with PKCE (S256) on the
 * build's explicit endpoints, the sign-on page shown by `browser`. The answer is accepted only for
 * this request's own `state`: the client keeps that state, with the PKCE verifier, in memory for
 * this one sign-in, so an answer to any other request is refused before its code is exchanged. The
 * code is exchanged as a plain token request, like the refresh: the app reads no ID token.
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
  // Fails unless the answer's state is the one just sent; the state is used up either way.
  const { state, response } = await client.readSigninResponseState(await browser.authorize(request.url, redirectUri), true);
  if (response.error) throw new SignInRefusedError(response.error, response.error_description);
  if (!response.code || state.code_verifier === undefined) throw new TokenAnswerError('The sign-on server answered without a code');
  return new SignOnClient().exchangeCode(response.code, state.code_verifier, redirectUri);
}
