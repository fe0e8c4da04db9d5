import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext, type AppUnderTest } from './app-under-test';
import { settledMap } from './home-map-reading';

const ann = sampleMembers[0]!;
const homePage = '[data-route="/home"]:not([hidden])';
const locationPage = '[data-route="/location"]:not([hidden])';
const haven = 'Lymington Yacht Haven';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

/** A first start, signed in on the sign-on page and synchronised, on the home map. */
async function signedInHome(context: BrowserContext): Promise<Page> {
  const { page } = await openApp(context, app.url);
  await signInThroughSignOnPage(page, ann);
  await page.locator(homePage).waitFor({ timeout: 20_000 });
  await settledMap(page);
  return page;
}

/** Searches the location, taps its one marker and "VIEW LOCATION" in its popup. */
async function openFromMap(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill(name);
  await page.getByRole('button', { name: 'Open or close the panel' }).click();
  await settledMap(page, (state) => state.markers === 1 && state.clusters.length === 0);
  await page.locator(`${homePage} .leaflet-marker-pane img[alt="Location Marker"]`).click();
  await page.locator('.qam-map-popup').getByRole('button', { name: 'VIEW LOCATION' }).click();
  await page.locator(locationPage).waitFor();
}

describe('the location screen against the club stand-in', () => {
  it('opens from the map popup and shows the overview, the info and the reports of the location', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context);
      await openFromMap(page, haven);
      const screen = page.locator(locationPage);
      await expect.poll(() => screen.getByRole('heading', { level: 1 }).textContent()).toBe(haven);
      await takeScreenshot(page, 'location-overview');
      await screen.getByRole('tab', { name: 'INFO' }).click();
      await takeScreenshot(page, 'location-info');
      await screen.getByRole('tab', { name: 'REPORTS' }).click();
      await takeScreenshot(page, 'location-reports');
    });
  });
});
