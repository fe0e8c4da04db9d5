import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { transact } from '../indexed-db/indexed-db-transaction';
import type { StoredTileEntry, StoredTileRecord, TileStorage } from './tile-cache';
import { TileStoreNotFoundError, type TileStoreStatistics } from './tile-store';

/**
 * One database per root. A tile's size and time sit apart from its image, so that deleting and
 * replacing tiles, which must know the old size for the statistics, never read images.
 */
interface TileDatabase extends DBSchema {
  stores: { key: string; value: TileStoreStatistics };
  tiles: { key: [store: string, tileKey: string]; value: { size: number; fetchedAtMillis: number } };
  images: { key: [store: string, tileKey: string]; value: Uint8Array };
}

type ObjectStores = ('stores' | 'tiles' | 'images')[];
type Transaction<Mode extends IDBTransactionMode> = IDBPTransaction<TileDatabase, ObjectStores, Mode>;

const objectStores: ObjectStores = ['stores', 'tiles', 'images'];
/**
 * The browser runs `upgrade` only when this number is higher than that of the database on the
 * device. A change of the object stores needs a higher number and an `upgrade` that copes with
 * stores already there, since creating one twice throws.
 */
const databaseVersion = 1;

/** Every key of `store`: [store] sorts before its [store, key] and [store, []] after them. */
function tilesOf(store: string): IDBKeyRange {
  // For 'cache-sea', the key ['cache-sea', 'x'] lies inside because an array sorts after any
  // string, while ['cache-sea2', 'x'] lies beyond the upper end by its first element. The two
  // `true` values leave out the bounds themselves.
  return IDBKeyRange.bound([store], [store, []], true, true);
}

class IndexedDbTileStorage implements TileStorage {
  constructor(private readonly database: IDBPDatabase<TileDatabase>) {}

  createStore(store: string): Promise<void> {
    return this.transact('readwrite', async (tx) => {
      const stores = tx.objectStore('stores');
      // Writing zeros over an existing record would lose the totals of tiles that are still
      // stored. Look-up and write share one readwrite transaction, so two calls at once cannot
      // both find the store absent.
      if ((await stores.count(store)) === 0) await stores.put({ tileCount: 0, totalBytes: 0 }, store);
    });
  }

  put(store: string, entries: readonly StoredTileEntry[]): Promise<void> {
    return this.transact('readwrite', async (tx) => {
      const statistics = await this.statisticsIn(tx, store);
      const tiles = tx.objectStore('tiles');
      const images = tx.objectStore('images');
      let added = 0;
      let bytes = 0;
      await Promise.all(
        entries.map(async ({ tileKey, tile }) => {
          const key: [string, string] = [store, tileKey];
          const replaced = await tiles.get(key);
          const size = tile.bytes.byteLength;
          await Promise.all([tiles.put({ size, fetchedAtMillis: tile.fetchedAtMillis }, key), images.put(tile.bytes, key)]);
          added += replaced === undefined ? 1 : 0;
          bytes += size - (replaced?.size ?? 0);
        }),
      );
      await tx.objectStore('stores').put(
        { tileCount: statistics.tileCount + added, totalBytes: statistics.totalBytes + bytes },
        store,
      );
    });
  }

  fetchTimes(store: string, tileKeys: readonly string[]): Promise<(number | undefined)[]> {
    return this.transact('readonly', async (tx) => {
      await this.statisticsIn(tx, store);
      const tiles = tx.objectStore('tiles');
      return Promise.all(tileKeys.map(async (tileKey) => (await tiles.get([store, tileKey]))?.fetchedAtMillis));
    });
  }

  get(store: string, tileKey: string): Promise<StoredTileRecord | undefined> {
    return this.transact('readonly', async (tx) => {
      const key: [string, string] = [store, tileKey];
      // Both reads belong to one transaction, so the time and the image come from the same put.
      const [tile, bytes] = await Promise.all([tx.objectStore('tiles').get(key), tx.objectStore('images').get(key)]);
      if (tile === undefined || bytes === undefined) return undefined;
      return { bytes, fetchedAtMillis: tile.fetchedAtMillis };
    });
  }

  /**
   * A repeated key would be counted and subtracted twice: all look-ups are issued before the first
   * delete, so both would still find the tile.
   */
  delete(store: string, tileKeys: readonly string[]): Promise<number> {
    return this.transact('readwrite', async (tx) => {
      const statistics = await this.statisticsIn(tx, store);
      const tiles = tx.objectStore('tiles');
      const images = tx.objectStore('images');
      let count = 0;
      let bytes = 0;
      await Promise.all(
        tileKeys.map(async (tileKey) => {
          const key: [string, string] = [store, tileKey];
          const tile = await tiles.get(key);
          if (tile === undefined) return;
          count += 1;
          bytes += tile.size;
          await Promise.all([tiles.delete(key), images.delete(key)]);
        }),
      );
      // When none of the keys was stored, the totals are unchanged and need no write.
      if (count > 0) {
        await tx.objectStore('stores').put(
          { tileCount: statistics.tileCount - count, totalBytes: statistics.totalBytes - bytes },
          store,
        );
      }
      return count;
    });
  }

  clear(store: string): Promise<void> {
    return this.transact('readwrite', async (tx) => {
      // Called only for its error: without it, clearing an unknown store would create a totals
      // record for it below.
      await this.statisticsIn(tx, store);
      await tx.objectStore('tiles').delete(tilesOf(store));
      await tx.objectStore('images').delete(tilesOf(store));
      await tx.objectStore('stores').put({ tileCount: 0, totalBytes: 0 }, store);
    });
  }

  statistics(store: string): Promise<TileStoreStatistics> {
    return this.transact('readonly', (tx) => this.statisticsIn(tx, store));
  }

  private async statisticsIn(tx: Transaction<IDBTransactionMode>, store: string): Promise<TileStoreStatistics> {
    const statistics = await tx.objectStore('stores').get(store);
    if (statistics === undefined) throw new TileStoreNotFoundError(`The tile cache has no store "${store}"`);
    return statistics;
  }

  /** Runs `work` in one transaction over every object store: all of it takes effect, or none. */
  private transact<Mode extends IDBTransactionMode, T>(
    mode: Mode,
    work: (tx: Transaction<Mode>) => Promise<T>,
  ): Promise<T> {
    // Relaxed: a tile lost to a crash of the device is fetched again, and a bulk download writes
    // thousands of tiles that need not each wait for the disk. Statistics stay consistent either
    // way, as they change in the same transaction as their tiles.
    return transact(this.database, objectStores, mode, 'relaxed', work);
  }
}

/** The tile stores under `root`, kept in the origin's IndexedDB. */
export async function openIndexedDbTileStorage(root: string): Promise<TileStorage> {
  const database = await openDB<TileDatabase>(`tile-cache ${root}`, databaseVersion, {
    upgrade(created) {
      // No object store has a key path, so every `put` must pass its key as the second argument.
      created.createObjectStore('stores');
      created.createObjectStore('tiles');
      created.createObjectStore('images');
    },
  });
  return new IndexedDbTileStorage(database);
}
