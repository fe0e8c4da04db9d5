import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { type AppPage, type AppUnderTest, openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';

const ann = sampleMembers[0]!;
/**
 * The order matters: the tests compare these with the texts shown, one by one, for a sync that
 * runs in full.
 */
const progressTexts = [
  'Loading meta location types...',
  'Loading meta attributes...',
  'Downloading attribute icons...',
  'Loading overview sections...',
  'Loading locations...',
  'Loading localities...',
  'Loading location overviews...',
  'Loading location attributes...',
  'Loading location reports...',
  'Loading location discounts...',
  'Loading location HLRs...',
  'Saving...',
];
const dayMillis = 86_400_000;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// If the start failed, app is still undefined; the optional call keeps a second error from joining
// the first.
afterAll(() => app?.close());
afterEach(() => app.standIn.answerHomePage());

const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });

declare global {
  interface Window {
    /** Whether the sign-in button was ever drawn visible. */
    __loginShown?: boolean;
  }
}

/** Installed before the app's scripts run: notes whether "LOGIN" is visible after any change of the page. */
function recordLoginShown(): void {
  // Set to false at the start, so a test that expects false also fails when this function never
  // ran and the value is undefined.
  window.__loginShown = false;
  // The document itself is observed, as the button does not exist yet when this runs.
  new MutationObserver(() => {
    const login = document.querySelector('button[aria-label="LOGIN"]');
    // The computed style also counts visibility inherited from a parent. The flag is never set
    // back, so even a brief showing is remembered.
    if (login !== null && getComputedStyle(login).visibility === 'visible') window.__loginShown = true;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** The page shown on top is that of `route`, and no start screen is left under it. */
async function expectRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]:not([hidden])`).waitFor({ timeout: 20_000 });
  // Counted once, without waiting: the start screen must already be gone when the new route shows.
  expect(await page.locator('[data-route="/authentication"]').count()).toBe(0);
}

/**
 * A first start, signed in and synchronised, at "/home"; then `beforeLeaving` runs on its page and
 * the page closes (two pages of the app would share its stores).
 */
async function signedInStart(context: BrowserContext, beforeLeaving?: (page: Page) => Promise<void>): Promise<void> {
  const first = await openApp(context, app.url);
  await signInThroughSignOnPage(first.page, ann);
  await expectRoute(first.page, '/home');
  await beforeLeaving?.(first.page);
  await first.page.close();
}

/** The status texts without the empty one the line starts with. */
async function shownTexts(appPage: AppPage): Promise<string[]> {
  return (await appPage.statusTexts()).filter((text) => text !== '');
}

describe('the start screen against the club stand-in', () => {
  it('shows "LOGIN" on a first start', async () => {
    await withAppContext(async (context) => {
      const { page, log } = await openApp(context, app.url);
      await loginButton(page).waitFor({ timeout: 20_000 });
      // The button can be visible before it is enabled, hence the polling.
      await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
      await takeScreenshot(page, 'start-screen');
      expect(log).toContainEqual(expect.stringMatching(/INFO: User is logged out, showing login button, or refresh token is expired, token expiry: null$/));
      expect(await page.getByRole('img', { name: 'Tidewright' }).isVisible()).toBe(true);
    });
  });

  it('loads no map, editor or gallery code until the member reaches "/home", where the map then works', async () => {
    await withAppContext(async (context) => {
      const scripts: string[] = [];
      // Registered on the context before the app opens, so the very first scripts are recorded
      // too.
      context.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      // Matches a library name that follows a slash and ends at one of the characters / . _ or -,
      // so "/deps/leaflet.js" matches and "/deps/leafletish.js" does not. The second part matches
      // the app's own home screen modules.
      const homeCode = /\/(leaflet|leaflet\.markercluster|@tiptap|embla-carousel|yet-another-react-lightbox)[/._-]|\/src\/screens\/home\//;
      const { page } = await openApp(context, app.url);
      await expect.poll(() => loginButton(page).isEnabled(), { timeout: 20_000 }).toBe(true);
      expect(scripts.filter((path) => homeCode.test(path))).toEqual([]);
      // Leaflet puts itself on the window when its code runs.
      expect(await page.evaluate(() => 'L' in window)).toBe(false);

      await signInThroughSignOnPage(page, ann);
      await expectRoute(page, '/home');
      await page.locator('[data-route="/home"] .leaflet-container').first().waitFor({ timeout: 20_000 });
      // Shows that the recording does catch home screen code, so the empty list above means
      // something.
      expect(scripts.some((path) => path.includes('/src/screens/home/home-screen'))).toBe(true);
      expect(await page.evaluate(() => 'L' in window)).toBe(true);
    });
  });

  it('signs in through the sign-on page, shows the sync progress in order and is replaced by "/home"', async () => {
    await withAppContext(async (context) => {
      // The locations are held back a moment, for a picture of the progress.
      let release: () => void = () => undefined;
      // The promise runs its function at once, so release already holds the resolver when the
      // route is set up.
      const released = new Promise<void>((resolve) => (release = resolve));
      await context.route(
        (url) => url.pathname === '/ci/v1/mLocation',
        async (route: Route) => {
          // Only the GET waits; other methods, such as a preflight, go straight on.
          if (route.request().method() === 'GET') await released;
          await route.continue();
        },
      );
      const appPage = await openApp(context, app.url);
      const signInsBefore = app.standIn.inspect.signInRequests().length;
      await signInThroughSignOnPage(appPage.page, ann);

      await appPage.page.getByRole('status').filter({ hasText: 'Loading locations...' }).waitFor({ timeout: 20_000 });
      await takeScreenshot(appPage.page, 'sync-progress');
      // Must come before the wait for "/home", as the sync cannot get past the locations until
      // then.
      release();

      await expectRoute(appPage.page, '/home');
      expect(await shownTexts(appPage)).toEqual([...progressTexts, 'Done']);
      expect(app.standIn.inspect.signInRequests()).toHaveLength(signInsBefore + 1);
      expect(appPage.log).toContainEqual(expect.stringMatching(/VERBOSE: Login successful$/));
    });
  });

  it('skips the sign-in on a second start with valid tokens', async () => {
    await withAppContext(async (context) => {
      await signedInStart(context);
      const signInsBefore = app.standIn.inspect.signInRequests().length;

      const second = await openApp(context, app.url, async (page) => {
        await page.addInitScript(recordLoginShown);
      });
      await expectRoute(second.page, '/home');

      // Read only after "/home" is reached, so it covers the whole time the start screen was up.
      expect(await second.page.evaluate(() => window.__loginShown)).toBe(false);
      expect(app.standIn.inspect.signInRequests()).toHaveLength(signInsBefore);
      expect(second.log).toContainEqual(expect.stringMatching(/VERBOSE: User has valid token, attempt to sync$/));
      expect(second.log).not.toContainEqual(expect.stringMatching(/User is logged out/));
      // The guide was synchronised moments ago: with the default frequency nothing is due.
      expect(await shownTexts(second)).toEqual(['Checking for internet connection', 'Done']);
    });
  });

  it('refreshes an expired access token, which the API no longer accepts, and the sync runs', async () => {
    await withAppContext(async (context) => {
      await signedInStart(context);
      app.standIn.expireAccessTokens();
      const requestsBefore = app.standIn.inspect.apiRequests().length;
      // Three days on: the one-hour access token has expired, the refresh token (28 days) has not,
      // and the synchronisation (every two days by default) is due.
      const second = await openApp(context, app.url, (page) => page.clock.install({ time: Date.now() + 3 * dayMillis }));
      await expectRoute(second.page, '/home');

      expect(second.log).toContainEqual(expect.stringMatching(/VERBOSE: User has invalid token, attempt to refresh and sync$/));
      // Drops the requests of the first start, leaving those of the second.
      const requests = app.standIn.inspect.apiRequests().slice(requestsBefore);
      expect(requests.map((request) => new URL(request.url, app.url).pathname)).toContain('/ci/v1/HLR');
      // Lists the offending requests instead of counting them, so a failure shows which they were.
      // The check for "/ci/v1/HLR" above keeps an empty list of requests from passing.
      expect(requests.filter((request) => request.status !== 200 || !request.hadBearerToken)).toEqual([]);
      expect(await shownTexts(second)).toEqual(['Checking for internet connection', ...progressTexts, 'Done']);
    });
  });

  it('starts offline at once when the web site takes 2 seconds or more to fail', async () => {
    await withAppContext(async (context) => {
      await signedInStart(context);
      // Set after the first start, which needs a working web site to synchronise. 2200 ms lies
      // just over the 2 seconds; the next test uses 300 ms to stay well under.
      app.standIn.answerHomePage({ delayMillis: 2200, status: 503 });

      const second = await openApp(context, app.url);
      await expectRoute(second.page, '/home');

      expect(second.log).toContainEqual(expect.stringMatching(/VERBOSE: User is offline, starting in offline mode$/));
      expect(await second.page.getByRole('dialog').count()).toBe(0);
      // The offline text is set as the screen is replaced, so it is never drawn.
      expect(await shownTexts(second)).toEqual(['Checking for internet connection']);
    });
  });

  it('shows the offline dialog when the web site fails sooner; its button starts offline', async () => {
    await withAppContext(async (context) => {
      await signedInStart(context);
      app.standIn.answerHomePage({ delayMillis: 300, status: 503 });

      const second = await openApp(context, app.url);
      const dialog = second.page.getByRole('dialog');
      await dialog.waitFor({ timeout: 20_000 });
      expect(await dialog.textContent()).toContain('Tidewright can’t reach the MRA servers reliably to update your data');
      await takeScreenshot(second.page, 'offline-dialog');
      await dialog.getByRole('button', { name: 'Open in Offline Mode' }).click();

      await second.page.getByRole('status').filter({ hasText: 'Starting in offline mode' }).waitFor();
      await expectRoute(second.page, '/home');
      expect(second.log).toContainEqual(expect.stringMatching(/VERBOSE: Login due in 28 days$/));
      expect(await shownTexts(second)).toEqual([
        'Checking for internet connection',
        'Starting in offline mode. Next online use/login due within 28 days',
      ]);
    });
  });

  it('logs an uncaught error through the log with its first line, and the app stays usable', async () => {
    await withAppContext(async (context) => {
      const appPage = await openApp(context, app.url);
      await expect.poll(() => loginButton(appPage.page).isEnabled(), { timeout: 20_000 }).toBe(true);
      await appPage.page.evaluate(() => {
        // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
        // make evaluate fail.
        setTimeout(() => {
          throw new Error('The tide table could not be drawn\nat its second line');
        });
        // Not returned, since evaluate would wait for the promise and take the rejection itself.
        void Promise.reject(new Error('The chart could not be read\nat its second line'));
      });

      // Each entry is cut to its first line and loses its leading bracketed part: "[x] ERROR:
      // Error: A:" becomes "ERROR: Error: A:". The two errors may arrive in either order, and
      // other errors may stand beside them.
      await expect
        .poll(() => appPage.log.filter((line) => line.includes('] ERROR: ')).map((line) => line.split('\n', 1)[0]?.replace(/^\[[^\]]+\] /, '')))
        .toEqual(
          expect.arrayContaining([
            'ERROR: Error: The tide table could not be drawn:',
            'ERROR: Error: The chart could not be read:',
          ]),
        );
      await signInThroughSignOnPage(appPage.page, ann);
      await expectRoute(appPage.page, '/home');
    });
  });

  it('says so in a second tab while the first has the app open; "TRY AGAIN" starts it once the first has closed', async () => {
    await withAppContext(async (context) => {
      const first = await openApp(context, app.url);
      await expect.poll(() => loginButton(first.page).isEnabled(), { timeout: 20_000 }).toBe(true);

      // Opened in the same context, so both tabs share the browser's storage and locks.
      const second = await openApp(context, app.url);
      const notice = second.page.getByRole('alert').filter({ hasText: 'Tidewright is already open in another tab or window.' });
      await notice.waitFor({ timeout: 20_000 });
      const tryAgain = second.page.getByRole('button', { name: 'TRY AGAIN' });
      expect(await tryAgain.isVisible()).toBe(true);
      expect(await second.page.getByRole('progressbar').count()).toBe(0);
      await takeScreenshot(second.page, 'start-screen-open-in-another-tab');

      await first.page.close();
      // The browser frees the closed tab's locks on its own schedule: until then the notice comes back.
      await expect
        .poll(
          async () => {
            // Each round clicks the button if it is there, then waits for either the notice or
            // "LOGIN". If the notice is back, the round gives false and another follows after 500
            // ms, up to 20 seconds in all.
            if (await tryAgain.isVisible()) await tryAgain.click();
            await Promise.race([notice.waitFor(), loginButton(second.page).waitFor()]);
            return loginButton(second.page).isVisible();
          },
          { timeout: 20_000, interval: 500 },
        )
        .toBe(true);
      // A full sign-in shows that the second tab really took over, beyond drawing its button.
      await signInThroughSignOnPage(second.page, ann);
      await expectRoute(second.page, '/home');
      expect(second.pageErrors).toEqual([]);
    });
  });
});
