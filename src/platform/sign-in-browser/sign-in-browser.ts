/**
 * Shows the sign-on server's page to the member and hands back where the server sent the browser
 * afterwards: the redirect address with the authorisation answer ("?code=...&state=...") in it.
 */
export interface SignInBrowser {
  /** The address the sign-on server is to send the browser back to. */
  redirectUri(): Promise<string>;
  /** Opens `authorizationUrl`; resolves with the first address under `redirectUri` that the browser reaches. */
  authorize(authorizationUrl: string, redirectUri: string): Promise<string>;
}

/** The sign-in page could not be shown. */
export class SignInBrowserError extends Error {
  override readonly name: string = 'SignInBrowserError';
}

/** The member closed the sign-in page before the sign-on server sent them back. */
export class SignInCancelledError extends SignInBrowserError {
  override readonly name = 'SignInCancelledError';
}

/**
 * How long a closed sign-in page waits for the answer before it counts as cancelled: the platform
 * may tell of the closing before it delivers the address the page ended on.
 */
export const closingGraceMillis = 1_500;

/** Whether `address` is the redirect address itself, with an answer in its query or fragment or none. */
export function isRedirectTo(address: string, redirectUri: string): boolean {
  if (!address.startsWith(redirectUri)) return false;
  const rest = address.slice(redirectUri.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('#');
}
