import { DateTime } from '../../data/models/date-time';

/** A stored tile: its image bytes and when they were fetched. */
export interface StoredTile {
  readonly bytes: Uint8Array;
  readonly fetchedAt: DateTime;
}

export interface TileStoreStatistics {
  readonly tileCount: number;
  /** The bytes of all its tiles' images. */
  readonly totalBytes: number;
}

/** One named store of the tile cache: tile images under their tile keys (see helpers/tile-key). */
export interface TileStore {
  readonly name: string;
  /** Stores the tile, replacing one under the same key. */
  put(tileKey: string, bytes: Uint8Array, fetchedAt: DateTime): Promise<void>;
  /** Stores the tiles all at once, as one change, each replacing one under its key. */
  putAll(tiles: Iterable<{ readonly tileKey: string; readonly bytes: Uint8Array }>, fetchedAt: DateTime): Promise<void>;
  get(tileKey: string): Promise<StoredTile | undefined>;
  /** When each of the tiles was fetched, in the order of `tileKeys`, without reading images; none for a missing one. */
  fetchTimes(tileKeys: readonly string[]): Promise<(DateTime | undefined)[]>;
  /** Deletes those of the tiles that are stored, all at once; gives how many were. */
  delete(tileKeys: Iterable<string>): Promise<number>;
  /** Deletes every tile; the store remains. */
  clear(): Promise<void>;
  /** Kept up to date by every change, so reading it costs the same for any number of tiles. */
  statistics(): Promise<TileStoreStatistics>;
}

/** How long a stored tile is used before it is fetched again. */
export const tileFreshnessMillis = 16 * 24 * 60 * 60 * 1000;

/** Whether a tile fetched at `fetchedAt` is used without fetching it again. */
export function isFetchTimeFresh(fetchedAt: DateTime, now: DateTime = DateTime.now()): boolean {
  return now.millisecondsSinceEpoch - fetchedAt.millisecondsSinceEpoch < tileFreshnessMillis;
}

/** Whether the map may show the stored tile without fetching it again. */
export function isTileFresh(tile: StoredTile, now: DateTime = DateTime.now()): boolean {
  return isFetchTimeFresh(tile.fetchedAt, now);
}

/** The tile cache was used before start-up initialised it, or initialised twice. */
export class TileCacheStateError extends Error {
  override readonly name = 'TileCacheStateError';
}

/** A tile store was used that start-up has not created. */
export class TileStoreNotFoundError extends Error {
  override readonly name = 'TileStoreNotFoundError';
}
