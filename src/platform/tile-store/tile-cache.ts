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

/**
 * The named stores under one root, as a backend keeps them. Each change of a store takes effect
 * as a whole or not at all, its statistics included.
 */
export interface TileStorage {
  /** Makes the store unless it exists; a store that exists keeps its tiles. */
  createStore(store: string): Promise<void>;
  put(store: string, tileKey: string, tile: StoredTileRecord): Promise<void>;
  get(store: string, tileKey: string): Promise<StoredTileRecord | undefined>;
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
    // A copy: the caller may reuse its buffer, and a view would store the whole buffer behind it.
    return this.storage.put(this.name, tileKey, {
      bytes: bytes.slice(),
      fetchedAtMillis: fetchedAt.millisecondsSinceEpoch,
    });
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
