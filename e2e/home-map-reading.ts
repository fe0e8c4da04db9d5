// What the browser tests read off the home screen: the map once it has settled, and the list.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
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
