import { DateTime } from '../../src/data/models/date-time';
import { openIndexedDbTileStorage } from '../../src/platform/tile-store/indexed-db-tile-storage';
import { TileCache } from '../../src/platform/tile-store/tile-cache';
import { tileCacheChecks } from '../../src/platform/tile-store/fixtures/tile-cache-conformance';
import { registerPageChecks } from './page-checks';

/** A tile as plain values, to cross into the test. */
export interface PlainTile {
  bytes: number[];
  fetchedAtMillis: number;
}

/** Opens the tile cache under a root as start-up does, each call as a fresh start. */
export interface TileCacheTools {
  write(root: string, store: string, tileKey: string, tile: PlainTile): Promise<void>;
  /** The tile, or null when the store holds none under the key. */
  read(root: string, store: string, tileKey: string): Promise<PlainTile | null>;
}

declare global {
  interface Window {
    tileCache?: TileCacheTools;
  }
}

async function startedStore(root: string, store: string) {
  const cache = new TileCache(openIndexedDbTileStorage);
  await cache.init(root);
  return cache.createStore(store);
}

window.tileCache = {
  async write(root, store, tileKey, { bytes, fetchedAtMillis }) {
    const fetchedAt = DateTime.fromMillisecondsSinceEpoch(fetchedAtMillis, true);
    await (await startedStore(root, store)).put(tileKey, Uint8Array.from(bytes), fetchedAt);
  },
  async read(root, store, tileKey) {
    const tile = await (await startedStore(root, store)).get(tileKey);
    if (tile === undefined) return null;
    return { bytes: [...tile.bytes], fetchedAtMillis: tile.fetchedAt.millisecondsSinceEpoch };
  },
};

registerPageChecks(
  tileCacheChecks.map((check) => ({
    name: check.name,
    run: () => {
      const prefix = `checks-${crypto.randomUUID()}`;
      return check.run({ open: () => new TileCache((root) => openIndexedDbTileStorage(`${prefix}/${root}`)) });
    },
  })),
);
