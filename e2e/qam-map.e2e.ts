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
  // Has to finish before mount, which throws until start has set up the map's wrapper.
  await page.evaluate(([server, root]) => window.qamMapPage!.start(server, root), [standIn.url, tileRoot] as const);
  await page.evaluate((count) => window.qamMapPage!.mount(count), markerCount);
}

/** Waits until every tile on the map has its image, and gives how many there are. */
async function loadedTiles(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const state: TileState = window.qamMapPage!.tileState();
    // An empty map would pass as loaded, 0 of 0, so at least one tile is required. Null keeps
    // waitForFunction waiting; a count ends the wait and becomes its result.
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
      // The map opens at zoom 13. One request there for each tile on the map, both layers counted,
      // means none was fetched twice.
      expect(fetched.filter((request) => request.z === 13)).toHaveLength(tiles);

      // Reloading drops the page's module state but keeps IndexedDB, so the same root finds the
      // stored tiles.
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
      // Markers too far from others stay outside the bubbles, so both are added up to account for
      // all 200.
      expect(bubbles.reduce((sum, count) => sum + count, 0) + markers).toBe(200);
      expect(bubbles.length).toBeLessThan(20);
    });
  });

  // At 50.76° north 40 points are 30 m at zoom 17: zoom 17, the nearest a tap zooms to, splits a
  // pair 32 m apart and no nearer one, so those fan out where they are.
  it.each([
    [0, 'fans out', { zoom: 15, bubbles: 1, markers: 2, legs: 2 }],
    [10, 'fans out', { zoom: 15, bubbles: 1, markers: 2, legs: 2 }],
    [20, 'fans out', { zoom: 15, bubbles: 1, markers: 2, legs: 2 }],
    [28, 'fans out', { zoom: 15, bubbles: 1, markers: 2, legs: 2 }],
    [32, 'zooms in and splits', { zoom: 17, bubbles: 0, markers: 2, legs: 0 }],
    [40, 'zooms in and splits', { zoom: 17, bubbles: 0, markers: 2, legs: 0 }],
  ])('a cluster of two markers %i m apart %s when tapped', async (metres, _, expected) => {
    await withBrowserPage(pagePath, async (page) => {
      await page.waitForFunction(() => window.qamMapPage !== undefined);
      await page.evaluate(([server, root]) => window.qamMapPage!.start(server, root), [standIn.url, `map-e2e/${crypto.randomUUID()}`] as const);
      // The 40 points that are 30 m at zoom 17 are about 120 m at zoom 15, so even the pair 40 m
      // apart starts as one bubble.
      await page.evaluate(([distance, zoom]) => window.qamMapPage!.mountPair(distance, zoom), [metres, 15] as const);
      await page.locator('.qam-marker-cluster', { hasText: /^2$/ }).click();
      await expect
        .poll(async () => {
          const state: ClusterState = await page.evaluate(() => window.qamMapPage!.clusterState());
          // Null never equals the expected state, so polling goes on until the animation is over.
          // A fanned-out cluster keeps its bubble, hence one bubble beside two markers and two
          // legs.
          return state.animating ? null : { zoom: state.zoom, bubbles: state.bubbles.length, markers: state.markers, legs: state.legs };
        })
        .toEqual(expected);
    });
  });

  it('splits and merges clusters over 500 ms', async () => {
    await withBrowserPage(pagePath, async (page) => {
      await showMap(page, `map-e2e/${crypto.randomUUID()}`, 200);
      // Clusters have to be drawn while the clock still runs, as the map may need timers to get
      // there.
      await page.waitForFunction(() => window.qamMapPage!.clusterState().bubbles.length > 0);
      // The page's clock stands still but for the steps below; the animations' ends run on its timers.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      // From the first zoom of 13, going to 14 splits clusters and going back to 13 merges them.
      for (const zoom of [14, 13]) {
        await page.evaluate((next) => window.qamMapPage!.zoomTo(next), zoom);
        const durations = await page.evaluate(() => {
          const icon = document.querySelector('.leaflet-cluster-anim .leaflet-marker-icon');
          return icon === null ? null : getComputedStyle(icon).transitionDuration;
        });
        // One duration for each of the two properties that move; null, when no icon is animating,
        // fails here too.
        expect(durations).toBe('0.5s, 0.5s');
        // The steps bracket the 500 ms: at 450 ms the animation still has to run, and 100 ms
        // later, at 550 ms, it has to be over.
        await page.clock.runFor(450);
        expect(await page.evaluate(() => window.qamMapPage!.clusterState().animating), `at zoom ${zoom} after 450 ms`).toBe(true);
        await page.clock.runFor(100);
        expect(await page.evaluate(() => window.qamMapPage!.clusterState().animating), `at zoom ${zoom} after 550 ms`).toBe(false);
      }
    });
  });
});
