import { appTileCache, appTileStoreNames } from '../platform/tile-store/app-tile-cache';
import type { TileCache } from '../platform/tile-store/tile-cache';

/** The bytes that the three tile stores hold together, as their statistics record them. */
export async function cachedMapsSize(cache: TileCache = appTileCache()): Promise<number> {
  let bytes = 0;
  for (const name of appTileStoreNames) bytes += (await cache.store(name).statistics()).totalBytes;
  return bytes;
}

/**
 * Deletes every cached tile of the base-map, satellite and sea-mark stores, in that order; the
 * stores remain, and so do the saved areas' records, without their tiles.
 */
export async function clearCachedMaps(cache: TileCache = appTileCache()): Promise<void> {
  for (const name of appTileStoreNames) await cache.store(name).clear();
}
