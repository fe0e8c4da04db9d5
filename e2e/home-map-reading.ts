// What the browser tests read off the home screen: the map once it has settled, and the list.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MemberData } from '../club-stand-in/data/members';
import { openApp, signInThroughSignOnPage } from './app-under-test';
import { homeMapState, type HomeMapState } from './home-map-state';

/** The map's state once its markers and clusters are in place, no animation runs and no spinner shows, and `until` holds. */
export async function settledMap(page: Page, until: (state: HomeMapState) => boolean = () => true): Promise<HomeMapState> {
  await expect.poll(async () => {
    const state = await page.evaluate(homeMapState);
    return state !== null && until(state);
  }, { timeout: 20_000 }).toBe(true);
  return (await page.evaluate(homeMapState))!;
}

/** How many locations the map stands for: the bubbles' counts and the single markers. */
export const represented = (state: HomeMapState): number => state.clusters.reduce((sum, count) => sum + count, 0) + state.markers;

/** The names of the list's rows, in order. */
export function listedNames(page: Page): Promise<string[]> {
  return page.locator('ul[aria-label="Locations"] > li').evaluateAll((rows) => rows.map((row) => row.querySelector('span')?.textContent ?? ''));
}

/** A first start of the app at `url`, `member` signed in on the sign-on page and synchronised, on the settled home map. */
export async function signedInHome(context: BrowserContext, url: string, member: MemberData): Promise<Page> {
  const { page } = await openApp(context, url);
  await signInThroughSignOnPage(page, member);
  await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 20_000 });
  await settledMap(page);
  return page;
}

/**
 * A single location marker of the settled main map that a tap reaches: its middle is on the
 * screen and nothing (the list panel, a bubble) lies over it.
 */
export async function tappableMarker(page: Page): Promise<Locator> {
  const markers = page.locator('[data-route="/home"]:not([hidden]) .leaflet-marker-pane img[alt="Location Marker"]');
  let index = -1;
  await expect.poll(async () => {
    index = await markers.evaluateAll((images) =>
      images.findIndex((image) => {
        const box = image.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === image;
      }),
    );
    return index;
  }, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);
  return markers.nth(index);
}
