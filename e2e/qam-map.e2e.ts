import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandIn, type StandIn } from '../club-stand-in/stand-in';
import { withBrowserPage } from './browser';
import type { ClusterState, TileState } from './pages/qam-map';

const pagePath = 'e2e/pages/qam-map.html';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ appOrigins: [new URL(inject('e2eBaseUrl')).origin] });
});
afterAll(() => standIn.close());

async function showMap(page: Page, tileRoot: string, markerCount: number): Promise<void> {
  await page.waitForFunction(() => window.qamMapPage !== undefined);
  await page.evaluate(([server, root]) => window.qamMapPage!.start(server, root), [standIn.url, tileRoot] as const);
  await page.evaluate((count) => window.qamMapPage!.mount(count), markerCount);
}

/** Waits until every tile on the map has its image, and gives how many there are. */
async function loadedTiles(page: Page): Promise<number> {
  // `waitForFunction` polls until the result is truthy, so null means "not yet". Requiring at
  // least one tile keeps 0 of 0 from passing before the map has drawn.
  const handle = await page.waitForFunction(() => {
    const state: TileState = window.qamMapPage!.tileState();
    return state.tiles > 0 && state.loaded === state.tiles ? state.tiles : null;
  });
  return (await handle.jsonValue()) as number;
}

describe('the map in Chromium against the stand-in tile server', () => {
  it('fetches its tiles once and, after the page is opened again, shows them from the tile cache', async () => {
    const tileRoot = `map-e2e/${crypto.randomUUID()}`;
    await withBrowserPage(pagePath, async (page) => {
      await showMap(page, tileRoot, 0);
      const tiles = await loadedTiles(page);
      const fetched = standIn.inspect.tileRequests();
      expect(new Set(fetched.map((request) => request.layer))).toEqual(new Set(['base', 'sea']));
      expect(fetched.filter((request) => request.z === 13)).toHaveLength(tiles);

      // The reload discards the page's memory but keeps IndexedDB. The same `tileRoot` then finds
      // the stored tiles, and the server's request count must not grow.
      await page.reload();
      await showMap(page, tileRoot, 0);
      expect(await loadedTiles(page)).toBe(tiles);
      expect(standIn.inspect.tileRequests()).toHaveLength(fetched.length);
    });
  });

  it('clusters many markers into bubbles that hold all of them', async () => {
    await withBrowserPage(pagePath, async (page) => {
      await showMap(page, `map-e2e/${crypto.randomUUID()}`, 200);
      const handle = await page.waitForFunction(() => {
        const state: ClusterState = window.qamMapPage!.clusterState();
        return state.bubbles.length > 0 ? state : null;
      });
      const { bubbles, markers } = (await handle.jsonValue()) as ClusterState;
      expect(bubbles.reduce((sum, count) => sum + count, 0) + markers).toBe(200);
      // Without this limit, 200 bubbles of one marker each would also satisfy the sum above.
      expect(bubbles.length).toBeLessThan(20);
    });
  });
});
