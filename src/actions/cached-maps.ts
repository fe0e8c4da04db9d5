import { appTileCache, appTileStoreNames } from '../platform/tile-store/app-tile-cache';

/** The bytes of every tile image in the map's tile stores together. */
export async function cachedMapsSize(): Promise<number> {
  const cache = appTileCache();
  const sizes = await Promise.all(appTileStoreNames.map(async (name) => (await cache.store(name).statistics()).totalBytes));
  return sizes.reduce((total, bytes) => total + bytes, 0);
}

/** Deletes every cached tile, store after store; the stores remain, and the saved areas stay listed. */
export async function clearCachedMaps(): Promise<void> {
  const cache = appTileCache();
  for (const name of appTileStoreNames) await cache.store(name).clear();
}
