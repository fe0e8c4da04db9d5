import { Capacitor } from '@capacitor/core';
import { CapacitorSignInBrowser } from './capacitor-sign-in-browser';
import type { SignInBrowser } from './sign-in-browser';
import { WebSignInBrowser } from './web-sign-in-browser';

let current: SignInBrowser | null = null;

/** The process's sign-in browser: the system browser in the native shell, a window of its own in a browser. */
export function appSignInBrowser(): SignInBrowser {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSignInBrowser() : new WebSignInBrowser();
  return current;
}

export function setAppSignInBrowser(browser: SignInBrowser): void {
  current = browser;
}
