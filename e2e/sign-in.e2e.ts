import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { startStandIn, type StandIn } from '../club-stand-in/stand-in';
import { withBrowserPage } from './browser';
import type { SignInOutcome } from './pages/sign-in';

const ann = sampleMembers[0]!;
let standIn: StandIn;

beforeAll(async () => {
  // The page's origin may call the token endpoint, and its callback page is a redirect address.
  standIn = await startStandIn({ host: '127.0.0.1', port: 0, appOrigins: [new URL(inject('e2eBaseUrl')).origin] });
});
afterAll(() => standIn.close());

const pagePath = () => `e2e/pages/sign-in.html?signOn=${encodeURIComponent(standIn.issuer)}`;

/** Clicks the sign-in button and gives the window that opens. */
async function openSignInWindow(page: Page): Promise<Page> {
  await page.waitForSelector('#sign-in:not([disabled])');
  // The wait starts before the click, so a window that opens at once is not missed.
  const opened = page.waitForEvent('popup');
  await page.click('#sign-in');
  const popup = await opened;
  await popup.waitForSelector('#email');
  return popup;
}

async function outcome(page: Page): Promise<SignInOutcome> {
  // The second argument is the value passed to the page function; it must be given as undefined
  // for the options to land in third place.
  await page.waitForFunction(() => window.signInOutcome !== undefined, undefined, { timeout: 20_000 });
  return (await page.evaluate(() => window.signInOutcome))!;
}

describe('sign-in of the browser build in Chromium', () => {
  it('signs in through a window of its own that comes back to the callback page and closes', async () => {
    await withBrowserPage(pagePath(), async (page) => {
      const popup = await openSignInWindow(page);
      // Listening starts before the form is sent, since the window may close before the outcome is
      // read.
      const closed = popup.waitForEvent('close');
      await popup.fill('#email', ann.email);
      await popup.fill('#password', ann.password);
      await popup.click('button[type="submit"]');

      const result = await outcome(page);
      await closed;

      expect(result).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), expiresInSeconds: expect.any(Number) });
      const { accessToken, expiresInSeconds } = result as { accessToken: string; expiresInSeconds: number };
      // Leaves room for time already passed: 3541 is accepted, 3540 is not.
      expect(Math.abs(expiresInSeconds - 3600)).toBeLessThan(60);
      const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${accessToken}` } });
      expect(userinfo.status).toBe(200);
      expect(standIn.inspect.signInRequests().at(-1)).toMatchObject({ version: expect.any(String), buildNumber: '1', platform: expect.any(String) });
    });
  });

  it('refreshes with the redirect address of its sign-in, the callback page of its origin', async () => {
    await withBrowserPage(pagePath(), async (page) => {
      const tokenRequests: Record<string, string>[] = [];
      // Attached before the sign-in, so the list holds the code exchange as well as the later
      // refresh.
      page.on('request', (request) => {
        if (request.url() === standIn.signOn.tokenEndpoint && request.method() === 'POST') {
          tokenRequests.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
        }
      });
      const popup = await openSignInWindow(page);
      await popup.fill('#email', ann.email);
      await popup.fill('#password', ann.password);
      await popup.click('button[type="submit"]');
      const { refreshToken } = (await outcome(page)) as { refreshToken: string };

      const accessToken = await page.evaluate((token) => window.refreshSignIn!(token), refreshToken);

      const callbackPage = `${new URL(inject('e2eBaseUrl')).origin}/login-callback.html`;
      // Compares the full list, so an extra token request or a different order fails too.
      expect(tokenRequests.map((form) => [form['grant_type'], form['redirect_uri']])).toEqual([
        ['authorization_code', callbackPage],
        ['refresh_token', callbackPage],
      ]);
      const userinfo = await fetch(standIn.signOn.userinfoEndpoint, { headers: { authorization: `Bearer ${accessToken}` } });
      expect(userinfo.status).toBe(200);
    });
  });

  it('fails as cancelled when the member closes the window', async () => {
    await withBrowserPage(pagePath(), async (page) => {
      const popup = await openSignInWindow(page);
      await popup.close();

      expect(await outcome(page)).toEqual({ failure: 'SignInCancelledError: The sign-in window was closed before the sign-in ended' });
    });
  });
});
