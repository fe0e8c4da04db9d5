import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { signOnRedirectUri } from '../../values/sign-on-settings';
import { closingGraceMillis, isRedirectTo, SignInCancelledError, type SignInBrowser } from './sign-in-browser';

/** The parts of the system-browser plugin that the sign-in uses. */
export interface SystemBrowserPlugin {
  open(options: { url: string }): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserFinished', listener: () => void): Promise<PluginListenerHandle>;
}

/** The part of the app plugin that reports addresses the app is opened with. */
export interface AppUrlPlugin {
  addListener(eventName: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * The native shell: the sign-on page in the system browser, which the sign-on server sends back to
 * the app's own address "<package id>://login-callback"; the system opens the app with it.
 */
export class CapacitorSignInBrowser implements SignInBrowser {
  constructor(
    private readonly browser: SystemBrowserPlugin = Browser,
    private readonly app: AppUrlPlugin = App,
  ) {}

  redirectUri(): Promise<string> {
    return signOnRedirectUri();
  }

  async authorize(authorizationUrl: string, redirectUri: string): Promise<string> {
    let settle: { resolve(address: string): void; reject(error: Error): void } | undefined;
    const answer = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // A closing may be told while the page is still being opened; the answer is awaited below.
    answer.catch(() => undefined);
    let grace: ReturnType<typeof setTimeout> | undefined;
    const handles = await Promise.all([
      this.app.addListener('appUrlOpen', ({ url }) => {
        if (isRedirectTo(url, redirectUri)) settle?.resolve(url);
      }),
      this.browser.addListener('browserFinished', () => {
        grace ??= setTimeout(
          () => settle?.reject(new SignInCancelledError('The sign-in page was closed before the sign-in ended')),
          closingGraceMillis,
        );
      }),
    ]);
    try {
      await this.browser.open({ url: authorizationUrl });
      const address = await answer;
      // Android closes its browser tab itself when the app comes back; iOS leaves it open.
      await this.browser.close().catch(() => undefined);
      return address;
    } finally {
      clearTimeout(grace);
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }
}
