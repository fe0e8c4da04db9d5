import { signInWithCodeFlow } from '../../src/helpers/code-flow-sign-in';
import { SignOnClient } from '../../src/helpers/sign-on-client';
import { WebSignInBrowser } from '../../src/platform/sign-in-browser/web-sign-in-browser';
import { setSignOnSettings } from '../../src/values/sign-on-settings';

/** What the sign-in ended with: the tokens' shape, or the failure's kind and message. */
export type SignInOutcome =
  | { readonly accessToken: string; readonly refreshToken: string | null; readonly expiresInSeconds: number | null }
  | { readonly failure: string };

declare global {
  interface Window {
    signInOutcome?: SignInOutcome;
    /** Trades a refresh token for new tokens as the app does; gives the new access token. */
    refreshSignIn?: (refreshToken: string) => Promise<string>;
  }
}

const signOnServer = new URLSearchParams(window.location.search).get('signOn');
if (signOnServer === null) throw new Error('The page needs the sign-on server as ?signOn=');
setSignOnSettings({ signOnServer });

const button = document.getElementById('sign-in') as HTMLButtonElement;
// The window opens from the member's click, as the app's sign-in button opens it.
button.addEventListener('click', () => {
  delete window.signInOutcome;
  signInWithCodeFlow(new WebSignInBrowser()).then(
    (answer) => {
      window.signInOutcome = {
        accessToken: answer.accessToken,
        refreshToken: answer.refreshToken,
        expiresInSeconds:
          answer.accessTokenExpiration === null
            ? null
            : Math.round((answer.accessTokenExpiration.millisecondsSinceEpoch - Date.now()) / 1000),
      };
    },
    (error: unknown) => {
      window.signInOutcome = { failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    },
  );
});
window.refreshSignIn = async (refreshToken) => (await new SignOnClient().refresh(refreshToken)).accessToken;
button.disabled = false;
