/*
 * Checks which image a tile source shows, how often it fetches and what it leaves in the store.
 * Each test sets up a store, or one that throws, puts a source with a mocked fetch and a fixed
 * clock over it, and loads the same tile. The table covers the combinations of stored age and
 * fetch result; the tests after it cover the request, the error and an unreachable store.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data/models/date-time';
import { TileFetchError } from '../../platform/http/tile-fetch';
import { memoryTileStorageOpener } from '../../platform/tile-store/memory-tile-storage';
import { TileCache } from '../../platform/tile-store/tile-cache';
import { TileCacheStateError, type TileStore } from '../../platform/tile-store/tile-store';
import { CachedTileSource, TileUnavailableError, type TileImage } from './cached-tile-source';

const template = 'http://127.0.0.1:4400/osmprox/tiles/{z}/{x}/{y}.png';
const tile = { z: 13, x: 4077, y: 2736 };
const address = 'http://127.0.0.1:4400/osmprox/tiles/13/4077/2736.png';
/**
 * Written out instead of computed, so a change to the key format, which would leave tiles already
 * stored under the old keys unfound, makes these tests fail. Colons and slashes become
 * underscores; dots stay.
 */
const key = 'http___127.0.0.1_4400_osmprox_tiles_13_4077_2736.png';
const now = DateTime.fromMillisecondsSinceEpoch(1_750_000_000_000, true);
const dayMillis = 86_400_000;
/**
 * Fractions of a day work too: 15.9 days is 1,373,760,000 milliseconds before `now`.
 */
const daysAgo = (days: number) => now.addMilliseconds(-days * dayMillis);

/**
 * The two images differ in content and length, so a result shows whether it came from the store or
 * from the fetch.
 */
const oldBytes = Uint8Array.of(1, 1, 1);
const newBytes = Uint8Array.of(2, 2, 2, 2);

async function baseStore(): Promise<TileStore> {
  const cache = new TileCache(memoryTileStorageOpener());
  await cache.init('tiles');
  return cache.createStore('cache-base');
}

type Answer = 'ok' | 'fails';

/**
 * The store is passed as a function, as the source looks it up on each use; that lets a test pass
 * one that throws. The mock is returned too, for checking its calls.
 */
function sourceOver(store: () => TileStore, answer: Answer, fallbackAssetUrl: string | null) {
  const fetchTile = vi.fn(async () => {
    if (answer === 'fails') throw new TileFetchError('The tile server answered 503');
    return newBytes;
  });
  const source = new CachedTileSource({
    template,
    store,
    fetchTile,
    headers: () => ({ 'User-Agent': 'QamMap (test)' }),
    fallbackAssetUrl,
    now: () => now,
  });
  return { source, fetchTile };
}

/** The stored tile with its age in days, or null. */
async function keptTile(store: TileStore): Promise<{ bytes: number[]; fetchedAt: number } | null> {
  const stored = await store.get(key);
  if (stored === undefined) return null;
  // The bytes become a plain array to compare with the table's, and the age is counted from the
  // fixed clock, so a tile stored during the test has age 0.
  return { bytes: [...stored.bytes], fetchedAt: (now.millisecondsSinceEpoch - stored.fetchedAt.millisecondsSinceEpoch) / dayMillis };
}

const shown = (image: TileImage) => ('bytes' in image ? [...image.bytes] : image.assetUrl);

describe('CachedTileSource', () => {
  // The columns after the title are the stored tile's age in days (null for none), the fetch's
  // answer, what is shown, the number of fetches and what the store then holds. The ages 15.9 and
  // 16 stand on either side of the freshness limit: at exactly 16 days a tile is already stale. In
  // the 40-day case the age stays 40, so a failed fetch does not make the old tile count as fresh.
  it.each<[string, number | null, Answer, number[] | string, number, { bytes: number[]; fetchedAt: number } | null]>([
    ['a tile fresh in the store is shown without a fetch', 15.9, 'ok', [1, 1, 1], 0, { bytes: [1, 1, 1], fetchedAt: 15.9 }],
    ['a tile stored 16 days ago is fetched again and replaced', 16, 'ok', [2, 2, 2, 2], 1, { bytes: [2, 2, 2, 2], fetchedAt: 0 }],
    ['a stale tile whose fetch fails is still shown, and kept', 40, 'fails', [1, 1, 1], 1, { bytes: [1, 1, 1], fetchedAt: 40 }],
    ['a tile not stored is fetched and stored', null, 'ok', [2, 2, 2, 2], 1, { bytes: [2, 2, 2, 2], fetchedAt: 0 }],
    ['a tile neither stored nor fetched shows the fallback image', null, 'fails', '/fallback-tile.png', 1, null],
  ])('%s', async (_, storedDaysAgo, answer, expected, fetches, kept) => {
    const store = await baseStore();
    if (storedDaysAgo !== null) await store.put(key, oldBytes, daysAgo(storedDaysAgo));
    const { source, fetchTile } = sourceOver(() => store, answer, '/fallback-tile.png');

    expect(shown(await source.load(tile))).toEqual(expected);
    expect(fetchTile).toHaveBeenCalledTimes(fetches);
    // Can be read straight away, because `load` waits for the write before it returns.
    expect(await keptTile(store)).toEqual(kept);
  });

  it('fetches the filled address with the layer headers and stores the tile under its sanitised address', async () => {
    const store = await baseStore();
    const { source, fetchTile } = sourceOver(() => store, 'ok', null);
    await source.load(tile);
    expect(fetchTile).toHaveBeenCalledWith(address, { 'User-Agent': 'QamMap (test)' });
    expect((await store.get(key))?.bytes).toEqual(newBytes);
  });

  it('fails with TileUnavailableError for a layer without a fallback image when there is nothing to show', async () => {
    const store = await baseStore();
    const { source } = sourceOver(() => store, 'fails', null);
    await expect(source.load(tile)).rejects.toThrow(TileUnavailableError);
    // Loads a second time; nothing was stored by the first failure, so the same error comes again.
    await expect(source.load(tile)).rejects.toThrow(`The tile ${address} could not be fetched and is not stored`);
  });

  it('still fetches and shows tiles while its store cannot be reached', async () => {
    const missing = () => {
      // Thrown by the lookup itself, before any read or write, and met twice in one load: when the
      // tile is looked for and when the fetched one is to be kept.
      throw new TileCacheStateError('The tile cache has not been initialised');
    };
    const { source } = sourceOver(missing, 'ok', null);
    expect(shown(await source.load(tile))).toEqual([2, 2, 2, 2]);
  });
});
