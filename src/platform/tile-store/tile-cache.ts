import { DateTime } from '../../data/models/date-time';
import {
  TileCacheStateError,
  TileStoreNotFoundError,
  type StoredTile,
  type TileStore,
  type TileStoreStatistics,
} from './tile-store';

/** A tile as a backend keeps it. */
export interface StoredTileRecord {
  readonly bytes: Uint8Array;
  readonly fetchedAtMillis: number;
}

/** A tile under its key, as a backend is given it to store. */
export interface StoredTileEntry {
  readonly tileKey: string;
  readonly tile: StoredTileRecord;
}

/**
 * The named stores under one root, as a backend keeps them. Each change of a store takes effect
 * as a whole or not at all, its statistics included.
 */
export interface TileStorage {
  /** Makes the store unless it exists; a store that exists keeps its tiles. */
  createStore(store: string): Promise<void>;
  /** Stores the tiles, each replacing one under its key, all at once; `tiles` holds no key twice. */
  put(store: string, tiles: readonly StoredTileEntry[]): Promise<void>;
  get(store: string, tileKey: string): Promise<StoredTileRecord | undefined>;
  /** When each of the tiles was fetched (milliseconds since the epoch), without reading images; none for a missing one. */
  fetchTimes(store: string, tileKeys: readonly string[]): Promise<(number | undefined)[]>;
  /** `tileKeys` holds no key twice. */
  delete(store: string, tileKeys: readonly string[]): Promise<number>;
  clear(store: string): Promise<void>;
  statistics(store: string): Promise<TileStoreStatistics>;
}

/** Opens the storage under `root`; another call with the same root finds the same tiles. */
export type OpenTileStorage = (root: string) => Promise<TileStorage>;

class NamedTileStore implements TileStore {
  constructor(
    readonly name: string,
    private readonly storage: TileStorage,
  ) {}

  put(tileKey: string, bytes: Uint8Array, fetchedAt: DateTime): Promise<void> {
    return this.putAll([{ tileKey, bytes }], fetchedAt);
  }

  putAll(tiles: Iterable<{ readonly tileKey: string; readonly bytes: Uint8Array }>, fetchedAt: DateTime): Promise<void> {
    const fetchedAtMillis = fetchedAt.millisecondsSinceEpoch;
    // The last tile of a key wins, as if each were put in turn.
    const byKey = new Map<string, StoredTileEntry>();
    for (const { tileKey, bytes } of tiles) {
      byKey.delete(tileKey);
      // A copy: the caller may reuse its buffer, and a view would store the whole buffer behind it.
      byKey.set(tileKey, { tileKey, tile: { bytes: bytes.slice(), fetchedAtMillis } });
    }
    return this.storage.put(this.name, [...byKey.values()]);
  }

  async fetchTimes(tileKeys: readonly string[]): Promise<(DateTime | undefined)[]> {
    const times = await this.storage.fetchTimes(this.name, tileKeys);
    return times.map((millis) => (millis === undefined ? undefined : DateTime.fromMillisecondsSinceEpoch(millis, true)));
  }

  async get(tileKey: string): Promise<StoredTile | undefined> {
    const tile = await this.storage.get(this.name, tileKey);
    if (tile === undefined) return undefined;
    return { bytes: tile.bytes, fetchedAt: DateTime.fromMillisecondsSinceEpoch(tile.fetchedAtMillis, true) };
  }

  delete(tileKeys: Iterable<string>): Promise<number> {
    return this.storage.delete(this.name, [...new Set(tileKeys)]);
  }

  clear(): Promise<void> {
    return this.storage.clear(this.name);
  }

  statistics(): Promise<TileStoreStatistics> {
    return this.storage.statistics(this.name);
  }
}

/**
 * The map tiles kept on the device, in named stores under one root. Start-up initialises it and
 * creates its stores; everything else reaches a store by its name.
 */
export class TileCache {
  private storage: TileStorage | null = null;
  private initCalled = false;
  private readonly stores = new Map<string, TileStore>();

  constructor(private readonly openStorage: OpenTileStorage) {}

  /** Opens the cache's storage under `root`, once. */
  async init(root: string): Promise<void> {
    if (this.initCalled) throw new TileCacheStateError('The tile cache has already been initialised');
    this.initCalled = true;
    try {
      this.storage = await this.openStorage(root);
    } catch (error) {
      this.initCalled = false;
      throw error;
    }
  }

  /** Makes the store unless it exists (then it keeps its tiles), and gives it. */
  async createStore(name: string): Promise<TileStore> {
    const storage = this.initialisedStorage();
    await storage.createStore(name);
    let store = this.stores.get(name);
    if (store === undefined) {
      store = new NamedTileStore(name, storage);
      this.stores.set(name, store);
    }
    return store;
  }

  /** A store that `createStore` made or found in this run. */
  store(name: string): TileStore {
    this.initialisedStorage();
    const store = this.stores.get(name);
    if (store === undefined) throw new TileStoreNotFoundError(`The tile cache has no store "${name}"`);
    return store;
  }

  private initialisedStorage(): TileStorage {
    if (this.storage === null) throw new TileCacheStateError('The tile cache has not been initialised');
    return this.storage;
  }
}
