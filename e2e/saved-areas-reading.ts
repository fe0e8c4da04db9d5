// What the browser tests of saved map areas read in the page, through the app's own modules.
import type { Page } from 'playwright-core';
import type * as AppContextModule from '../src/app/app-context';
import type * as CachedMapsModule from '../src/helpers/cached-maps';
import type * as TileKeyModule from '../src/helpers/tile-key';
import type * as TileMathsModule from '../src/helpers/tile-maths';
import type * as SavedAreasModule from '../src/data/providers/saved-map-section-provider';
import type * as OfflineStorageModule from '../src/data/providers/offline-storage-provider';
import type * as TileCacheModule from '../src/platform/tile-store/app-tile-cache';
import type * as TileServersModule from '../src/values/tile-server-settings';

declare global {
  interface Window {
    /** Every area's download state each time the list of areas changed: id, base and sea progress, downloading. */
    __areaChanges?: [string, number, number, boolean][];
    __savedAreas?: {
      context: typeof AppContextModule;
      cachedMaps: typeof CachedMapsModule;
      tileKey: typeof TileKeyModule;
      tileMaths: typeof TileMathsModule;
      areas: typeof SavedAreasModule;
      storage: typeof OfflineStorageModule;
      tileCache: typeof TileCacheModule;
      servers: typeof TileServersModule;
    };
  }
}

/** The modules as the dev server gives them to the page: the very instances the app runs on. */
export async function reachSavedAreaModules(page: Page): Promise<void> {
  // Given as text, so that the test runner leaves the page's own dynamic imports alone.
  await page.evaluate(`(async () => {
    window.__savedAreas = {
      context: await import('/src/app/app-context.ts'),
      cachedMaps: await import('/src/helpers/cached-maps.ts'),
      tileKey: await import('/src/helpers/tile-key.ts'),
      tileMaths: await import('/src/helpers/tile-maths.ts'),
      areas: await import('/src/data/providers/saved-map-section-provider.ts'),
      storage: await import('/src/data/providers/offline-storage-provider.ts'),
      tileCache: await import('/src/platform/tile-store/app-tile-cache.ts'),
      servers: await import('/src/values/tile-server-settings.ts'),
    };
  })()`);
}

/** From now on, notes every area's download state each time the page's list of areas changes. */
export function recordAreaChanges(page: Page): Promise<void> {
  return page.evaluate(() => {
    const { context, areas: provider } = window.__savedAreas!;
    const { store } = context.appContext();
    const changes: [string, number, number, boolean][] = [];
    window.__areaChanges = changes;
    store.sub(provider.savedMapSectionProvider, () => {
      for (const area of store.get(provider.savedMapSectionProvider).values()) {
        changes.push([String(area.id), area.baseProgress, area.seaProgress, area.isDownloading]);
      }
    });
  });
}

/** The states noted for the area `id`, in order: [base progress, sea progress, downloading]. */
export async function areaChanges(page: Page, id: string): Promise<[number, number, boolean][]> {
  const changes = (await page.evaluate(() => window.__areaChanges)) ?? [];
  return changes.filter((change) => change[0] === id).map(([, base, sea, downloading]) => [base, sea, downloading]);
}

/** An area as the page holds it. */
export interface HeldArea {
  readonly northWest: { latitude: number; longitude: number };
  readonly southEast: { latitude: number; longitude: number };
  readonly id: string;
  readonly name: string;
  readonly isDownloading: boolean;
  readonly baseProgress: number;
  readonly seaProgress: number;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** The areas of `savedMapSectionProvider` (held) or of the box (stored), in order. */
export function areas(page: Page, from: 'held' | 'stored'): Promise<HeldArea[]> {
  return page.evaluate((source) => {
    const { context, areas: provider, storage } = window.__savedAreas!;
    const { store } = context.appContext();
    const map = source === 'held' ? store.get(provider.savedMapSectionProvider) : store.get(storage.offlineStorageProvider).getSavedMapSections();
    return [...map.values()].map(({ id, name, isDownloading, baseProgress, seaProgress, minZoom, maxZoom, northWest, southEast }) => ({
      northWest: { latitude: northWest.latitude, longitude: northWest.longitude },
      southEast: { latitude: southEast.latitude, longitude: southEast.longitude },
      id: String(id),
      name,
      isDownloading,
      baseProgress,
      seaProgress,
      minZoom,
      maxZoom,
    }));
  }, from);
}

/** Per store, the tiles of `section` as "z/x/y", split into those the store holds and those it lacks. */
export function areaTiles(page: Page, section: HeldArea): Promise<Record<'base' | 'sea', { held: string[]; missing: string[] }>> {
  return page.evaluate(async (section) => {
    const { tileKey, tileMaths, tileCache, servers } = window.__savedAreas!;
    const settings = servers.tileServerSettings();
    const layers = {
      base: { store: tileCache.appTileCache().store('cache-base'), template: `${settings.baseMapServer}/osmprox/tiles/{z}/{x}/{y}.png` },
      sea: { store: tileCache.appTileCache().store('cache-sea'), template: `${settings.seaMarkServer}/seamark/{z}/{x}/{y}.png` },
    };
    const ranges = tileMaths.tileRanges(section.northWest, section.southEast, section.minZoom, section.maxZoom);
    const result = { base: { held: [] as string[], missing: [] as string[] }, sea: { held: [] as string[], missing: [] as string[] } };
    for (const tile of tileMaths.tilesOf(ranges)) {
      for (const name of ['base', 'sea'] as const) {
        const found = await layers[name].store.get(tileKey.tileKey(layers[name].template, tile));
        result[name][found === undefined ? 'missing' : 'held'].push(`${tile.z}/${tile.x}/${tile.y}`);
      }
    }
    return result;
  }, section);
}

/** Empties the three tile stores, as the settings screen's clearing does. */
export function clearTileStores(page: Page): Promise<void> {
  return page.evaluate(() => window.__savedAreas!.cachedMaps.clearCachedMaps());
}

/**
 * The zoom of the map on the page of `route` once it has settled (Leaflet scales its zoom proxy by
 * 2^(zoom - 1)); none while a zoom animates.
 */
export function mapZoom(page: Page, route: string): Promise<number> {
  return page.evaluate((name) => {
    const map = document.querySelector<HTMLElement>(`[data-route="${name}"]:not([hidden]) .leaflet-container`);
    if (map === null || map.querySelector('.leaflet-zoom-anim') !== null) return Number.NaN;
    const proxy = map.querySelector<HTMLElement>('.leaflet-proxy');
    const scale = /scale\(([\d.e+]+)\)/.exec(proxy?.style.transform ?? '')?.[1];
    return scale === undefined ? Number.NaN : Math.round(Math.log2(Number(scale))) + 1;
  }, route);
}
