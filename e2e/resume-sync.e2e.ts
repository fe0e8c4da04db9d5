import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { openApp, signInThroughSignOnPage, startAppUnderTest, withAppContext, type AppUnderTest } from './app-under-test';
import { listedNames, represented, settledMap } from './home-map-reading';

const ann = sampleMembers[0]!;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const dayMillis = 86_400_000;
const homePage = '[data-route="/home"]:not([hidden])';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

/** The member switches to another app and back: the page is hidden, then shown again. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // Hidden has to come before visible, as a return follows a leaving. The property is redefined
  // before the event goes out, because a listener reads `document.visibilityState` when it is
  // called; `configurable` lets the second round redefine it.
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('coming back to the app after the sync interval', () => {
  it('synchronises, and the list and the map show a location renamed and one deleted on the server', async () => {
    await withAppContext(async (context) => {
      // The clock is installed while the page opens, which lets the test move the app's date later
      // without waiting.
      const { page } = await openApp(context, app.url, (opening) => opening.clock.install());
      await signInThroughSignOnPage(page, ann);
      await page.locator(homePage).waitFor({ timeout: 20_000 });
      // More than two, so that at least one untouched location remains beside the renamed and the
      // deleted one.
      await expect.poll(() => listedNames(page).then((names) => names.length), { timeout: 20_000 }).toBeGreaterThan(2);
      const [renamedName, deletedName] = await listedNames(page);
      // The two nearest locations, both on the map around the member's position.
      const before = represented(await settledMap(page, () => true));

      const server = app.standIn.store;
      const byName = (name: string) => [...server.locations.values()].find((location) => location.name === name)!;
      const newName = 'Harbour Quay Pontoon';
      // Stored under the same id with the other fields kept, so the app meets a changed location
      // and not a new one.
      server.locations.put(byName(renamedName!).id, { ...byName(renamedName!), name: newName });
      server.locations.remove(byName(deletedName!).id);
      // Three days on: the synchronisation (every two days unless the member chose otherwise) is due.
      await page.clock.setSystemTime(Date.now() + 3 * dayMillis);
      // Setting the system time fires no timers, so it is the return to the page that has to start
      // the synchronisation.
      await leaveAndComeBack(page);

      // The appearance is awaited first: waiting straight away for "detached" would succeed before
      // the page had even been shown.
      await page.locator('[data-route="/authentication"]').waitFor({ timeout: 20_000 });
      await page.locator('[data-route="/authentication"]').waitFor({ state: 'detached', timeout: 20_000 });
      await page.locator(homePage).waitFor({ timeout: 20_000 });
      await expect.poll(() => listedNames(page), { timeout: 20_000 }).toContain(newName);
      const names = await listedNames(page);
      expect(names).not.toContain(renamedName);
      expect(names).not.toContain(deletedName);
      // The deletion takes one location off the map and the renaming none, so the count must fall
      // by exactly one.
      await settledMap(page, (state) => represented(state) === before - 1);

      // Searched for, the renamed location is the map's one marker, and its popup has the new name.
      await page.getByRole('textbox', { name: 'Search' }).fill(newName);
      await expect.poll(() => listedNames(page)).toEqual([newName]);
      await page.getByRole('button', { name: 'Open or close the panel' }).click();
      // With a single marker and no cluster, the locator clicked next matches one element.
      await settledMap(page, (state) => state.markers === 1 && state.clusters.length === 0);
      await page.locator(`${homePage} .leaflet-marker-pane img[alt="Location Marker"]`).click();
      const popup = page.locator('.qam-map-popup');
      await popup.getByRole('button', { name: 'VIEW LOCATION' }).waitFor();
      expect(await popup.locator('.MuiCard-root > div > div').first().textContent()).toBe(newName);
    });
  });
});
