/*
 * Tests the tile cache against the IndexedDB of a real Chromium page. The first suite runs the
 * page's checks once, in beforeAll, and reports each named result as its own test. The second
 * drives window.tileCache directly: it writes a tile, reloads the page and reads the tile back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tileCacheChecks } from '../src/platform/tile-store/fixtures/tile-cache-conformance';
import { expectPageCheckPassed, runPageChecks, withBrowserPage } from './browser';
import type { PageCheckResult } from './pages/page-checks';
import type { PlainTile } from './pages/tile-cache';

const pagePath = 'e2e/pages/tile-cache.html';

describe('tile cache on IndexedDB in Chromium', () => {
  let results: Map<string, PageCheckResult>;

  beforeAll(async () => {
    results = await withBrowserPage(pagePath, (page) => runPageChecks(page));
  });

  // Vitest collects the tests before beforeAll runs, so the names come from the imported list;
  // `results` is still unset here.
  it.each(tileCacheChecks.map((check) => check.name))('%s', (name) => {
    expectPageCheckPassed(results, name);
  });
});

describe('tile cache across a reload of the page', () => {
  it('reads back after the reload the tile written before it', async () => {
    const tileKey = 'https___tiles.club.example_osmprox_tiles_10_511_340.png';
    const tile: PlainTile = { bytes: [137, 80, 78, 71, 13, 10, 26, 10], fetchedAtMillis: 1_709_294_400_123 };
    await withBrowserPage(pagePath, async (page) => {
      await page.waitForFunction(() => window.tileCache !== undefined);
      await page.evaluate(
        ([key, written]) => window.tileCache!.write('reload/tile_cache', 'cache-base', key, written),
        [tileKey, tile] as const,
      );

      await page.reload();
      // The reload throws away the old window, so tileCache has to be awaited again before the
      // reads.
      await page.waitForFunction(() => window.tileCache !== undefined);
      const read = (store: string) =>
        page.evaluate(([name, key]) => window.tileCache!.read('reload/tile_cache', name, key), [store, tileKey] as const);
      expect(await read('cache-base')).toEqual(tile);
      expect(await read('cache-sea')).toBeNull();
    });
  });
});
