/*
 * Drives CapacitorSignInBrowser with one fake that stands in for both plugins, so a test decides
 * when an app address arrives and when the browser closes. Each sign-in test first waits in
 * started() for the page to be opened, then fires events and looks at how the pending answer
 * settles. The shell and browser are new for every test; the tests of the closing grace run on
 * fake timers.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppPackageInfo } from '../package-info/app-package-info';
import { MemoryPackageInfoSource } from '../package-info/memory-package-info';
import { CapacitorSignInBrowser, type AppUrlPlugin, type SystemBrowserPlugin } from './capacitor-sign-in-browser';
import { closingGraceMillis, SignInCancelledError } from './sign-in-browser';

const redirect = 'org.marinora.tidewright://login-callback';
const signOnPage = 'https://sso.club.example/api/OIDCinternal/auth?state=s1';

/** The two plugins, driven by the test: what the system would report. */
class FakeShell implements SystemBrowserPlugin, AppUrlPlugin {
  readonly opened: string[] = [];
  closed = 0;
  private urlListeners: ((event: URLOpenListenerEvent) => void)[] = [];
  private finishedListeners: (() => void)[] = [];

  /**
   * Counts both lists, so zero means that the address listener and the closing listener are both
   * gone.
   */
  get listenerCount(): number {
    return this.urlListeners.length + this.finishedListeners.length;
  }

  async open({ url }: { url: string }): Promise<void> {
    this.opened.push(url);
  }

  async close(): Promise<void> {
    this.closed += 1;
  }

  /**
   * With the listener typed as never, this one method fits the differing signatures of both plugin
   * interfaces.
   */
  addListener(eventName: 'appUrlOpen' | 'browserFinished', listener: never): Promise<PluginListenerHandle> {
    const list: unknown[] = eventName === 'appUrlOpen' ? this.urlListeners : this.finishedListeners;
    list.push(listener);
    // Removes from the very array the listener was pushed to, so the two lists have to be changed
    // in place and never reassigned.
    return Promise.resolve({ remove: async () => void list.splice(list.indexOf(listener), 1) });
  }

  openApp(url: string): void {
    // Goes over a copy, so a listener removed during the loop cannot make it skip the next one.
    for (const listener of [...this.urlListeners]) listener({ url });
  }

  userClosesBrowser(): void {
    for (const listener of [...this.finishedListeners]) listener();
  }
}

let shell: FakeShell;
let browser: CapacitorSignInBrowser;

/** Starts the sign-in and waits until the page has been opened. */
async function started(): Promise<{ answer: Promise<string> }> {
  const answer = browser.authorize(signOnPage, redirect);
  // authorize registers both listeners before it opens the page, so from here on no event fired by
  // the test is missed.
  await vi.waitFor(() => expect(shell.opened).toEqual([signOnPage]));
  // Wrapped in an object because an async function adopts a promise it returns: started() would
  // then wait for the whole sign-in, which needs events the test fires only afterwards.
  return { answer };
}

beforeEach(() => {
  shell = new FakeShell();
  browser = new CapacitorSignInBrowser(shell, shell);
});
afterEach(() => vi.useRealTimers());

describe('CapacitorSignInBrowser', () => {
  it('returns to the address built from the package id', async () => {
    setAppPackageInfo(new MemoryPackageInfoSource({ appName: 'Tidewright', packageName: 'org.marinora.tidewright', version: '1.4.2', buildNumber: '142' }));
    expect(await browser.redirectUri()).toBe(redirect);
  });

  it('answers with the redirect the app is opened with, ignoring other app addresses, then closes up', async () => {
    const { answer } = await started();
    shell.openApp('org.marinora.tidewright://location/3305');
    // Starts with the redirect address, but the rest is "s?code=x", which begins with neither "?"
    // nor "#", so isRedirectTo turns it down.
    shell.openApp('org.marinora.tidewright://login-callbacks?code=x');
    shell.openApp(`${redirect}?code=c1&state=s1`);

    expect(await answer).toBe(`${redirect}?code=c1&state=s1`);
    expect(shell.closed).toBe(1);
    expect(shell.listenerCount).toBe(0);
  });

  it('takes the app address that arrives just after the browser reports its closing', async () => {
    vi.useFakeTimers();
    const { answer } = await started();
    shell.userClosesBrowser();
    // At 1,499 of the 1,500 ms the cancelling timer has not fired yet, so the address still
    // settles the answer first.
    await vi.advanceTimersByTimeAsync(closingGraceMillis - 1);
    shell.openApp(`${redirect}?code=c1&state=s1`);

    expect(await answer).toBe(`${redirect}?code=c1&state=s1`);
  });

  it('counts a browser closed without an answer as cancelled, and closes up', async () => {
    vi.useFakeTimers();
    const { answer } = await started();
    // Attached before time moves on, so the rejection has a handler when the timer fires and
    // becomes a value to inspect.
    const failure = answer.catch((error: unknown) => error);
    shell.userClosesBrowser();
    await vi.advanceTimersByTimeAsync(closingGraceMillis);

    expect(await failure).toBeInstanceOf(SignInCancelledError);
    expect(shell.listenerCount).toBe(0);
  });
});
