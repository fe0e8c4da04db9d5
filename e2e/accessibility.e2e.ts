// axe on every screen and state the app has, against the club stand-in: nothing serious or
// critical but the findings accepted below by name.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { expectAccessible, type AcceptedFinding } from './accessibility';
import { openApp, signInThroughSignOnPage, startAppUnderTest, withAppContext, type AppUnderTest } from './app-under-test';
import { homeMapState } from './home-map-state';

const ann = sampleMembers[0]!;

/** The start screen's version line keeps the colour the club's design gives it, below the contrast aim. */
const versionText: AcceptedFinding = {
  rule: 'color-contrast',
  element: /Version \d|\d+\.\d+\.\d+ \(\d+\)/,
  why: "the start screen's version line is drawn in the design's own colour",
};

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());
afterEach(() => app.standIn.answerHomePage());

const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });

/** Signed in and synchronised, at the home map with its markers drawn. */
async function home(context: BrowserContext): Promise<Page> {
  // No tiles: the map shows its fallback, and its markers are what is checked.
  await context.route(/\/(osmprox\/tiles|seamark|maps\/vt)\b/, (route) => route.abort('internetdisconnected'));
  const { page } = await openApp(context, app.url);
  await signInThroughSignOnPage(page, ann);
  await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(homeMapState).then((state) => state !== null), { timeout: 30_000 }).toBe(true);
  return page;
}

describe('accessibility of the start screen', () => {
  it('with "LOGIN", and while the first sync shows its progress', async () => {
    await withAppContext(async (context) => {
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      await context.route(
        (url) => url.pathname === '/ci/v1/mLocation',
        async (route: Route) => {
          await released;
          await route.continue();
        },
      );
      const { page } = await openApp(context, app.url);
      await expect.poll(() => loginButton(page).isEnabled(), { timeout: 30_000 }).toBe(true);
      await expectAccessible(page, [versionText]);

      await signInThroughSignOnPage(page, ann);
      await page.getByRole('status').filter({ hasText: 'Loading locations...' }).waitFor({ timeout: 30_000 });
      await expectAccessible(page, [versionText]);
      release();
    });
  });

  it('with the offline dialog', async () => {
    await withAppContext(async (context) => {
      const first = await home(context);
      await first.close();
      app.standIn.answerHomePage({ delayMillis: 300, status: 503 });
      const { page } = await openApp(context, app.url);
      await page.getByRole('dialog').waitFor({ timeout: 30_000 });
      // The dialog is modal: what lies under it, the version line too, is out of reach.
      await expectAccessible(page);
    });
  });
});

describe('accessibility of the home screen', () => {
  it('with the map, a marker popup, the list open, a filter sheet open and the drawer open', async () => {
    await withAppContext(async (context) => {
      const page = await home(context);
      await expectAccessible(page);

      const marker = page.locator('[data-route="/home"] .leaflet-marker-pane img[alt="Location Marker"]').first();
      if ((await marker.count()) === 0) {
        await page.locator('.qam-marker-cluster').first().click();
        await marker.waitFor();
        await expect.poll(() => page.evaluate(homeMapState).then((state) => state !== null)).toBe(true);
      }
      // The first marker may lie under the list panel's edge: the tap goes to the marker itself.
      await marker.dispatchEvent('click');
      await page.locator('.qam-map-popup').getByRole('button', { name: 'VIEW LOCATION' }).waitFor();
      await expectAccessible(page);

      await page.getByRole('textbox', { name: 'Search' }).click();
      await page.locator('ul[aria-label="Locations"] > li').first().waitFor();
      await expectAccessible(page);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByRole('button', { name: 'Marina', exact: true }).waitFor();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Filter', exact: true }).click();

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const drawer = page.getByLabel('Main menu');
      await expect.poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
      await expectAccessible(page);
    });
  });
});
