/*
 * Runs one list of conformance checks against the tile cache on both backends, then tests two
 * things apart from it: which object stores the IndexedDB backend reads, and where a tile stops
 * being fresh. The first import puts an in-memory IndexedDB into the globals, which the storage
 * and the spies on `IDBObjectStore.prototype` both use.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data/models/date-time';
import { openIndexedDbTileStorage } from './indexed-db-tile-storage';
import { memoryTileStorageOpener } from './memory-tile-storage';
import { TileCache } from './tile-cache';
import { tileCacheChecks, type TileCacheFixture } from './fixtures/tile-cache-conformance';
import { isTileFresh, tileFreshnessMillis } from './tile-store';

const backends: [string, () => TileCacheFixture][] = [
  [
    'memory',
    () => {
      // Created once per fixture, outside `open`, so that a second cache opened on the same root
      // finds the tiles of the first.
      const open = memoryTileStorageOpener();
      return { open: () => new TileCache(open) };
    },
  ],
  [
    'IndexedDB',
    () => {
      // All tests here share one fake IndexedDB, so a random prefix keeps equal roots of different
      // fixtures apart, while reopening within a fixture still reaches the same database.
      const database = randomUUID();
      return { open: () => new TileCache((root) => openIndexedDbTileStorage(`${database}/${root}`)) };
    },
  ],
];

describe.each(backends)('tile cache on %s', (_backend, fixture) => {
  it.each(tileCacheChecks.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
    await check.run(fixture());
  });
});

describe('IndexedDB tile storage costs', () => {
  /** The object stores whose records were read while `action` ran. */
  async function storesReadDuring(action: () => Promise<unknown>): Promise<Set<string>> {
    const reads = ['get', 'getAll', 'openCursor'] as const;
    // The spies call through to the real methods, and each call's `this` is the object store it
    // read, which gives the names collected below.
    const spies = reads.map((method) => vi.spyOn(IDBObjectStore.prototype, method));
    try {
      await action();
      return new Set(spies.flatMap((spy) => spy.mock.contexts.map((store) => (store as IDBObjectStore).name)));
    } finally {
      // Restored even when `action` fails, as the prototype is shared with every later test.
      spies.forEach((spy) => spy.mockRestore());
    }
  }

  it('reads no tile images to give statistics or fetch times, replace tiles or delete tiles', async () => {
    const cache = new TileCache(openIndexedDbTileStorage);
    await cache.init(randomUUID());
    const base = await cache.createStore('cache-base');
    const at = DateTime.now();
    for (let index = 0; index < 50; index++) await base.put(`tile-${index}`, new Uint8Array(1000), at);

    // The control: reading a tile does read its image, so the spies see reads.
    expect(await storesReadDuring(() => base.get('tile-3'))).toContain('images');
    expect(await storesReadDuring(() => base.statistics())).not.toContain('images');
    expect(await storesReadDuring(() => base.put('tile-0', new Uint8Array(10), at))).not.toContain('images');
    expect(await storesReadDuring(() => base.delete(['tile-1', 'tile-2']))).not.toContain('images');
    expect(await storesReadDuring(() => base.fetchTimes(['tile-5', 'tile-6']))).not.toContain('images');
    expect(await storesReadDuring(() => base.putAll([{ tileKey: 'tile-7', bytes: new Uint8Array(10) }], at))).not.toContain('images');
    // From 50 tiles of 1000 bytes, replacing `tile-0` and `tile-7` with 10 bytes each takes off
    // 1980 and deleting two tiles takes off 2000: 50,000 - 3,980 = 46,020 bytes in 48 tiles.
    expect(await base.statistics()).toEqual({ tileCount: 48, totalBytes: 46_020 });
  });
});

describe('isTileFresh', () => {
  // A fixed time makes the ages exact, so the cases can sit one millisecond apart: the limit
  // itself already counts as stale.
  const now = DateTime.fromMillisecondsSinceEpoch(1_709_294_400_000, true);
  it.each([
    ['fetched just now', 0, true],
    ['a millisecond short of 16 days old', tileFreshnessMillis - 1, true],
    ['16 days old', tileFreshnessMillis, false],
    ['a month old', 30 * 86_400_000, false],
  ])('a tile %s is fresh: %s', (_age, ageMillis, fresh) => {
    const tile = { bytes: new Uint8Array(0), fetchedAt: now.addMilliseconds(-ageMillis) };
    expect(isTileFresh(tile, now)).toBe(fresh);
  });
});
