/*
 * Keeps tile stores in maps, behind the same `TileStorage` interface as a database backend. Each
 * store carries a running byte total that `put`, `delete` and `clear` adjust along with its tiles,
 * so statistics need no pass over them. No method awaits anything midway, so other code never sees
 * a change half made.
 */
import type { OpenTileStorage, StoredTileEntry, StoredTileRecord, TileStorage } from './tile-cache';
import { TileStoreNotFoundError, type TileStoreStatistics } from './tile-store';

class MemoryStore {
  readonly tiles = new Map<string, StoredTileRecord>();
  totalBytes = 0;
}

class MemoryTileStorage implements TileStorage {
  private readonly stores = new Map<string, MemoryStore>();

  async createStore(store: string): Promise<void> {
    // Replacing an existing store here would lose the tiles that a second start expects to find.
    if (!this.stores.has(store)) this.stores.set(store, new MemoryStore());
  }

  async put(store: string, tiles: readonly StoredTileEntry[]): Promise<void> {
    const kept = this.storeOf(store);
    for (const { tileKey, tile } of tiles) {
      // Must run before the `set`, which overwrites the old size: a 10-byte tile replacing one of
      // 1000 bytes adds -990, a new one adds 10.
      kept.totalBytes += tile.bytes.byteLength - (kept.tiles.get(tileKey)?.bytes.byteLength ?? 0);
      // The record is kept without a copy; `NamedTileStore.putAll` has already copied the bytes
      // out of the caller's buffer.
      kept.tiles.set(tileKey, tile);
    }
  }

  async fetchTimes(store: string, tileKeys: readonly string[]): Promise<(number | undefined)[]> {
    const kept = this.storeOf(store);
    return tileKeys.map((tileKey) => kept.tiles.get(tileKey)?.fetchedAtMillis);
  }

  async get(store: string, tileKey: string): Promise<StoredTileRecord | undefined> {
    const tile = this.storeOf(store).tiles.get(tileKey);
    // A copy, as a database hands out: the caller may change what it got.
    return tile === undefined ? undefined : { bytes: tile.bytes.slice(), fetchedAtMillis: tile.fetchedAtMillis };
  }

  async delete(store: string, tileKeys: readonly string[]): Promise<number> {
    const kept = this.storeOf(store);
    let count = 0;
    for (const tileKey of tileKeys) {
      const tile = kept.tiles.get(tileKey);
      // A missing key changes neither the count nor the total.
      if (tile === undefined) continue;
      kept.tiles.delete(tileKey);
      kept.totalBytes -= tile.bytes.byteLength;
      count += 1;
    }
    return count;
  }

  async clear(store: string): Promise<void> {
    const kept = this.storeOf(store);
    kept.tiles.clear();
    kept.totalBytes = 0;
  }

  async statistics(store: string): Promise<TileStoreStatistics> {
    const kept = this.storeOf(store);
    return { tileCount: kept.tiles.size, totalBytes: kept.totalBytes };
  }

  /**
   * The callers are async methods, so this throw reaches their users as a rejected promise.
   */
  private storeOf(store: string): MemoryStore {
    const kept = this.stores.get(store);
    if (kept === undefined) throw new TileStoreNotFoundError(`The tile cache has no store "${store}"`);
    return kept;
  }
}

/** Tile storage in memory for tests: opening a root again, as a second start does, finds its tiles. */
export function memoryTileStorageOpener(): OpenTileStorage {
  // The map belongs to one opener: caches given the same opener share tiles by root, while another
  // opener starts empty.
  const roots = new Map<string, MemoryTileStorage>();
  return async (root) => {
    let storage = roots.get(root);
    if (storage === undefined) {
      storage = new MemoryTileStorage();
      roots.set(root, storage);
    }
    return storage;
  };
}
