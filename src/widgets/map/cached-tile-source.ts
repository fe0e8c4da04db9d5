import { DateTime } from '../../data/models/date-time';
import { fillTileTemplate, tileKey, type TileCoordinates } from '../../helpers/tile-key';
import type { TileFetch } from '../../platform/http/tile-fetch';
import { isTileFresh, type StoredTile, type TileStore } from '../../platform/tile-store/tile-store';

/** What a tile shows: image bytes, or an image of the app's own by its address. */
export type TileImage = { readonly bytes: Uint8Array } | { readonly assetUrl: string };

/** A tile that could not be fetched, with nothing stored and no stand-in image for its layer. */
export class TileUnavailableError extends Error {
  override readonly name = 'TileUnavailableError';
}

export interface CachedTileSourceOptions {
  /** The tile address with {z}, {x} and {y}; also what the tile's key in the store is made from. */
  readonly template: string;
  /** The layer's store; looked up when a tile is loaded. */
  readonly store: () => TileStore;
  readonly fetchTile: TileFetch;
  /** The request headers, read for each request. */
  readonly headers: () => Readonly<Record<string, string>>;
  /** Shown for a tile that can be neither fetched nor found in the store; none shows nothing. */
  readonly fallbackAssetUrl: string | null;
  readonly now?: () => DateTime;
}

/**
 * A layer's tiles, read through its store: a fresh stored tile is used as it is; any other is
 * fetched and stored, and when the fetch fails an older stored tile is still shown. So every tile
 * once seen stays available without a connection.
 */
export class CachedTileSource {
  constructor(private readonly options: CachedTileSourceOptions) {}

  async load(coordinates: TileCoordinates): Promise<TileImage> {
    const { template, fetchTile, headers, fallbackAssetUrl, now = () => DateTime.now() } = this.options;
    const key = tileKey(template, coordinates);
    const stored = await this.stored(key);
    const time = now();
    if (stored !== undefined && isTileFresh(stored, time)) return { bytes: stored.bytes };
    const address = fillTileTemplate(template, coordinates);
    let bytes: Uint8Array;
    try {
      bytes = await fetchTile(address, headers());
    } catch (error) {
      if (stored !== undefined) return { bytes: stored.bytes };
      if (fallbackAssetUrl !== null) return { assetUrl: fallbackAssetUrl };
      throw new TileUnavailableError(`The tile ${address} could not be fetched and is not stored`, { cause: error });
    }
    await this.keep(key, bytes, time);
    return { bytes };
  }

  /** A store that cannot be read counts as holding nothing: the tile is fetched instead. */
  private async stored(key: string): Promise<StoredTile | undefined> {
    try {
      return await this.options.store().get(key);
    } catch {
      return undefined;
    }
  }

  /** The fetched tile is shown even when it cannot be stored; it is fetched again next time. */
  private async keep(key: string, bytes: Uint8Array, fetchedAt: DateTime): Promise<void> {
    try {
      await this.options.store().put(key, bytes, fetchedAt);
    } catch {
      // Nothing more to do: the store keeps what it had.
    }
  }
}
