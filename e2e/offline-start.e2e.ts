import { readdir } from 'node:fs/promises';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import type { StandIn } from '../club-stand-in/stand-in';
import { AppColors } from '../src/values/colors';
import {
  openApp,
  signInThroughSignOnPage,
  startAppUnderTest,
  startBuiltAppUnderTest,
  withAppContext,
  takeScreenshot,
  type BuiltAppUnderTest,
} from './app-under-test';
import { represented, settledMap } from './home-map-reading';
import { tilePictures } from './home-map-state';

const ann = sampleMembers[0]!;

declare global {
  interface Window {
    /** The address of each service worker the page registered, in order. */
    __workerRegistrations?: string[];
  }
}

/** How many requests of each kind the stand-in has received. */
function standInTraffic(standIn: StandIn): Record<string, number> {
  const { inspect } = standIn;
  return {
    api: inspect.apiRequests().length,
    signIn: inspect.signInRequests().length,
    tiles: inspect.tileRequests().length,
    logs: inspect.appLogs().length,
    crashReports: inspect.crashReports().length,
  };
}

/** Runs in the page: whether a service worker of the page's origin is active within 20 seconds. */
function workerActivated(): Promise<boolean> {
  // `ready` never rejects and stays pending for as long as no worker is active, so without the
  // timer a page with no worker would hang the test instead of giving false. The function is sent
  // to the page as text and can use nothing from this module.
  const timeUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000));
  return Promise.race([navigator.serviceWorker.ready.then(() => true), timeUp]);
}

/** Runs in the page: every address that the caches of the page's origin hold, sorted. */
async function cachedAddresses(): Promise<string[]> {
  const addresses: string[] = [];
  // Covers each cache by name, so an address held in two caches appears twice in the result.
  for (const name of await caches.keys()) {
    const requests = await (await caches.open(name)).keys();
    addresses.push(...requests.map((request) => request.url));
  }
  return addresses.sort();
}

/** Each file of `folder` and its subfolders, as a path from it with "/" between the parts. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  // The folder's own path is cut from the front and leading slashes go too: a file directly in the
  // folder gives "/index.html" and then "index.html", one in a subfolder "assets/app.js".
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(folder.length)}/${entry.name}`.replace(/^\/+/, ''))
    .sort();
}

const homeShown = (page: Page) => page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 30_000 });
/**
 * The `shown > 0` part matters: a map that has no tiles yet has 0 of 0 loaded and would otherwise
 * count as finished.
 */
const tilesLoaded = (page: Page) => settledMap(page, (state) => state.tiles.shown > 0 && state.tiles.loaded === state.tiles.shown);

describe('the production build with the network cut', () => {
  let app: BuiltAppUnderTest;

  beforeAll(async () => {
    app = await startBuiltAppUnderTest();
  });
  afterAll(() => app?.close());

  it('starts after a sign-in and a sync: the offline path shows the stored guide and tiles, and no request leaves the page', async () => {
    await withAppContext(async (context) => {
      const { page, pageErrors, statusTexts } = await openApp(context, app.url);
      await signInThroughSignOnPage(page, ann);
      await homeShown(page);
      const online = await tilesLoaded(page);
      const tilesSeen = await page.evaluate(tilePictures);
      // Filtering for the tiles that are not marked as stored makes a failure list exactly those.
      // The comparison after the offline start relies on this, since a tile that was not stored
      // could not come back without a network.
      expect(tilesSeen.filter((tile) => !tile.endsWith(' stored'))).toEqual([]);
      expect(await page.evaluate(workerActivated)).toBe(true);

      // Read once the map has settled, so that the traffic of the online start is already counted
      // and any later difference comes from the offline one.
      const before = standInTraffic(app.standIn);
      const requests: Request[] = [];
      const refused: string[] = [];
      // Blob and data addresses are the page's own memory.
      context.on('request', (request) => {
        if (/^https?:/.test(request.url())) requests.push(request);
      });
      // A blocked resource is reported as a console error and not as an exception in the page, so
      // `pageErrors` would not show it.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text());
      });
      // The listeners are in place before the network goes and the page reloads, so the very first
      // request of the offline start is recorded too.
      await context.setOffline(true);
      await page.reload();

      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout: 20_000 });
      await takeScreenshot(page, 'offline-start-dialog', { animations: 'disabled' });
      await dialog.getByRole('button', { name: 'Open in Offline Mode' }).click();
      await homeShown(page);
      const offline = await tilesLoaded(page);
      await takeScreenshot(page, 'offline-start-home');

      // Blank texts are dropped and the rest must come in this order. The second is matched by its
      // beginning only, so its ending may vary.
      expect((await statusTexts()).filter((text) => text !== '')).toEqual([
        'Checking for internet connection',
        expect.stringMatching(/^Starting in offline mode/),
      ]);
      // The offline map must stand for as much as the online one did, and the next line asks for
      // the same tile pictures as well.
      expect(represented(offline)).toBe(represented(online));
      expect(await page.evaluate(tilePictures)).toEqual(tilesSeen);
      expect(standInTraffic(app.standIn)).toEqual(before);
      // The app's own files come from the worker. What goes elsewhere (the connectivity probe, the
      // facility values that are never stored) fails without a network, as the app expects.
      const appOrigin = new URL(app.url).origin;
      const outcomes = await Promise.all(
        requests.map(async (request) => {
          // `response()` waits until the request has ended and gives null when it failed, which is
          // the "nobody" case below.
          const response = await request.response();
          const url = new URL(request.url());
          const by = response === null ? 'nobody' : response.fromServiceWorker() ? 'worker' : 'network';
          return { url: url.href, own: url.origin === appOrigin, by };
        }),
      );
      // Two rules in one filter: nothing may be answered by the network, and the app's own files
      // must come from the worker. A failed request to another origin, `own` false and `by`
      // "nobody", passes; the same failure on the app's origin does not.
      expect(outcomes.filter(({ own, by }) => by === 'network' || (own && by !== 'worker'))).toEqual([]);
      const ownPaths = outcomes.filter(({ own }) => own).map(({ url }) => new URL(url).pathname);
      // The filter above would also pass on an empty list. This shows that the page itself, a
      // WebAssembly file and a font really were requested.
      expect(ownPaths).toEqual(expect.arrayContaining(['/', expect.stringMatching(/\.wasm$/), expect.stringMatching(/\.woff2$/)]));
      // The list holds addresses as `URL` writes them, so the setting has to match that form to
      // the letter.
      expect(outcomes.map(({ url }) => url)).toContain(app.buildSettings.VITE_WEBSITE_HOME_PAGE);
      expect(refused).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });

  // The list in each row must match completely and in order, so the empty one means that
  // `register` was never called.
  it.each([
    { where: 'a browser', nativeShell: false, registered: ['sw.js'] },
    // The native shell's bridge is in the page before any of its scripts runs.
    { where: 'the native shell', nativeShell: true, registered: [] },
  ])('registers in $where the workers $registered', async ({ nativeShell, registered }) => {
    await withAppContext(async (context) => {
      // An init script runs in the page before the page's own scripts, so the wrapper is there for
      // the first registration. The flag travels as an argument because the function cannot see
      // this test's variables.
      await context.addInitScript((native: boolean) => {
        if (native) Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
        const calls: string[] = [];
        window.__workerRegistrations = calls;
        // Taken before the method is replaced, or the wrapper would call itself; bound because the
        // browser refuses the call without its container as `this`.
        const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
        navigator.serviceWorker.register = (url, options) => {
          // Records the address as the caller wrote it, not resolved against the page, which is
          // why the rows say "sw.js" and not a full address.
          calls.push(String(url));
          return register(url, options);
        };
      }, nativeShell);
      const { page } = await openApp(context, app.url);
      // An empty list read before the page had loaded would prove nothing for the native shell.
      await page.waitForLoadState('load');
      expect(await page.evaluate(() => window.__workerRegistrations)).toEqual(registered);
    });
  });

  it('can be put on a home screen: its manifest has the app’s name, colours and icons, and Chromium finds nothing missing', async () => {
    await withAppContext(async (context) => {
      const { page } = await openApp(context, app.url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 20_000 });
      expect(await page.evaluate(workerActivated)).toBe(true);

      // The manifest as the browser parsed it and its view on installing are reached through the
      // DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      // Without manifest data this parses to null and the match fails. The colours come from the
      // app's own values, so a change there that misses the manifest is noticed.
      expect(JSON.parse(data ?? 'null')).toMatchObject({
        name: 'Tidewright',
        theme_color: AppColors.primary,
        background_color: AppColors.white,
        display: 'standalone',
      });
      // A test's browser context keeps nothing after it closes, which is all that Chromium minds.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
    });
  });

  it('signs in and syncs under the worker, which keeps every file of the build but the older font format and nothing of the club’s servers', async () => {
    await withAppContext(async (context) => {
      const { page } = await openApp(context, app.url);
      // The worker has to be active before the reload: the first load may have gone past it, and
      // then the test would not run under the worker at all.
      expect(await page.evaluate(workerActivated)).toBe(true);
      // A second start, which the worker serves: a sign-in, a sync and the map's tiles, all of
      // which it leaves alone.
      await page.reload();
      await signInThroughSignOnPage(page, ann);
      await homeShown(page);
      await tilesLoaded(page);

      // Addresses of the app's origin are cut to their path, without any query, to compare with
      // file names. Others stay whole, so an answer kept from another server shows up as an extra
      // entry and fails the comparison.
      const kept = (await page.evaluate(cachedAddresses)).map((address) => {
        const url = new URL(address);
        return url.origin === new URL(app.url).origin ? url.pathname.slice(1) : address;
      });
      const built = await filesUnder(app.buildFolder);
      // Guards the comparison below against a folder that was read wrongly: an empty list of files
      // would match an empty cache.
      expect(built).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest', expect.stringMatching(/\.wasm$/)]));
      // The worker's own scripts are the browser's to keep.
      const expected = built.filter((file) => !file.endsWith('.woff') && !/^(sw|workbox-[^/]+)\.js$/.test(file));
      // The set merges a file that is held twice. Equality works both ways: a file that was not
      // kept fails as much as an entry too many. The ".woff" test leaves ".woff2" files in the
      // expected list, as they do not end in ".woff".
      expect([...new Set(kept)].sort()).toEqual(expected);
    });
  });
});

describe('the dev server', () => {
  it('registers no service worker and links no manifest', async () => {
    const app = await startAppUnderTest();
    // This suite has no `afterAll`, so the `finally` stops the server when a check fails.
    try {
      await withAppContext(async (context) => {
        const { page } = await openApp(context, app.url);
        await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 20_000 });
        // Both counts below should be 0, which they might also be on a page that is still loading.
        await page.waitForLoadState('load');
        expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
        expect(await page.locator('link[rel="manifest"], script[src$="register-service-worker.js"]').count()).toBe(0);
      });
    } finally {
      await app.close();
    }
  });
});

describe('a new release of the production build', () => {
  let app: BuiltAppUnderTest;

  beforeAll(async () => {
    app = await startBuiltAppUnderTest();
  });
  afterAll(() => app?.close());

  /** The build number under the start screen's version. */
  async function buildShown(page: Page): Promise<string | undefined> {
    // Matches a text such as "2.3.1 (14)", from which the last line takes "14".
    const version = page.getByText(/^\S+ \(\d+\)$/);
    await version.waitFor({ timeout: 20_000 });
    return /\((\d+)\)$/.exec((await version.textContent()) ?? '')?.[1];
  }

  it('is fetched on a start with a network, waits while a page of the old one is open and runs from the next start', async () => {
    await withAppContext(async (context) => {
      const first = await openApp(context, app.url);
      expect(await buildShown(first.page)).toBe('1');
      // Without an active worker the reload after the rebuild could load the new files straight
      // from the server and show build 2 at once.
      expect(await first.page.evaluate(workerActivated)).toBe(true);

      await app.rebuild({ VITE_APP_BUILD: '2' });
      await first.page.reload();
      // The reload makes the browser look for a new worker, but the old one still answers it, so
      // the page stays on the old build.
      expect(await buildShown(first.page)).toBe('1');
      // The loose comparison gives false both for no registration, undefined, and for a
      // registration with no waiting worker, null.
      const newWorkerWaits = () => first.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
      await expect.poll(newWorkerWaits, { timeout: 20_000 }).toBe(true);
      // The browser hands over to the waiting worker soon after the last page of the old one has
      // gone; a blank page, which no worker serves, watches for that.
      const watcher = await context.newPage();
      const cdp = await context.newCDPSession(watcher);
      // Events report one version several times; keyed by version, the map keeps its latest
      // status.
      const statuses = new Map<string, string>();
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const version of versions) statuses.set(version.versionId, version.status);
      });
      // Enabled after the listener is set, so that no status reported from then on is missed.
      await cdp.send('ServiceWorker.enable');
      await first.page.close();
      // The old version ends as redundant and the new one as activated. They are sorted because
      // the order in which versions are reported does not matter.
      await expect.poll(() => [...statuses.values()].sort(), { timeout: 20_000 }).toEqual(['activated', 'redundant']);

      const second = await openApp(context, app.url);
      expect(await buildShown(second.page)).toBe('2');
      expect(second.pageErrors).toEqual([]);
    });
  });
});
