import { signOnSettings } from '../../values/sign-on-settings';
import {
  closingGraceMillis,
  isRedirectTo,
  SignInBrowserError,
  SignInCancelledError,
  type SignInBrowser,
} from './sign-in-browser';

/** The channel on which public/login-callback.js hands the answer back; the page uses the same literal. */
export const signInChannelName = 'tidewright-sign-in';
const signInWindowName = 'tidewright-sign-in';
const popupFeatures = 'popup,width=520,height=720';
const closedCheckMillis = 500;

/**
 * The browser build: the sign-on page opens in a window of its own, so the app with its pages stays
 * as it is, and the short-lived PKCE verifier never leaves the app's memory. The sign-on server
 * sends that window to the callback page on the app's own origin, which hands its address to the
 * app over a same-origin broadcast channel and closes.
 */
export class WebSignInBrowser implements SignInBrowser {
  redirectUri(): Promise<string> {
    return Promise.resolve(signOnSettings().redirectUri ?? new URL('/login-callback.html', window.location.origin).href);
  }

  authorize(authorizationUrl: string, redirectUri: string): Promise<string> {
    const channel = new BroadcastChannel(signInChannelName);
    const popup = window.open(authorizationUrl, signInWindowName, popupFeatures);
    if (popup === null) {
      channel.close();
      return Promise.reject(new SignInBrowserError('The sign-in window could not be opened: allow pop-up windows for this app'));
    }
    return new Promise<string>((resolve, reject) => {
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (): void => {
        clearInterval(watch);
        clearTimeout(grace);
        channel.close();
      };
      channel.onmessage = ({ data }: MessageEvent<unknown>) => {
        if (typeof data !== 'string' || !isRedirectTo(data, redirectUri)) return;
        finish();
        // The callback page closes itself; this covers a browser that refused it that.
        popup.close();
        resolve(data);
      };
      const watch = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(watch);
        grace = setTimeout(() => {
          finish();
          reject(new SignInCancelledError('The sign-in window was closed before the sign-in ended'));
        }, closingGraceMillis);
      }, closedCheckMillis);
    });
  }
}
