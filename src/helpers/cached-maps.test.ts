/*
 * Exercises the size and clear helpers of the cached maps on a TileCache kept in memory. One cache
 * is filled with known byte counts, so a single sum shows that the stores are added together, and
 * a later write shows that clearing leaves them in place. The other cache is left uninitialised,
 * to pin the error that both helpers pass on.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/models/date-time';
import { appTileStoreNames } from '../platform/tile-store/app-tile-cache';
import { memoryTileStorageOpener } from '../platform/tile-store/memory-tile-storage';
import { TileCache } from '../platform/tile-store/tile-cache';
import { TileCacheStateError } from '../platform/tile-store/tile-store';
import { cachedMapsSize, clearCachedMaps } from './cached-maps';

/**
 * Order matters: the cache is initialised, then the stores are created, then tiles are put. Each
 * size differs, so a store missing from the sum shows: without the 7 sea-mark bytes the total
 * would be 5620, not 5627.
 */
async function filledCache(): Promise<TileCache> {
  const cache = new TileCache(memoryTileStorageOpener());
  await cache.init('tiles');
  for (const name of appTileStoreNames) await cache.createStore(name);
  const at = DateTime.now();
  await cache.store('cache-base').put('a', new Uint8Array(1500), at);
  await cache.store('cache-base').put('b', new Uint8Array(24), at);
  await cache.store('cache-satellite').put('a', new Uint8Array(4096), at);
  await cache.store('cache-sea').put('a', new Uint8Array(7), at);
  return cache;
}

describe('cached maps', () => {
  it('sizes the three stores together and clears every one of them, leaving them usable', async () => {
    const cache = await filledCache();
    expect(await cachedMapsSize(cache)).toBe(1500 + 24 + 4096 + 7);

    await clearCachedMaps(cache);

    expect(await cachedMapsSize(cache)).toBe(0);
    for (const name of appTileStoreNames) expect(await cache.store(name).get('a')).toBeUndefined();
    await cache.store('cache-sea').put('c', new Uint8Array(3), DateTime.now());
    expect(await cachedMapsSize(cache)).toBe(3);
  });

  it('fails with the tile cache\'s state error before start-up has initialised it', async () => {
    const cache = new TileCache(memoryTileStorageOpener());
    await expect(cachedMapsSize(cache)).rejects.toThrow(TileCacheStateError);
    await expect(clearCachedMaps(cache)).rejects.toThrow(TileCacheStateError);
  });
});
