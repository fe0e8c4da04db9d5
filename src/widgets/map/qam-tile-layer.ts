import { GridLayer, type Coords, type DoneCallback, type GridLayerOptions } from 'leaflet';
import type { CachedTileSource, TileImage } from './cached-tile-source';

/** The image of a tile that is not yet known to be valid or final. */
class TileImageLoad {
  private objectUrl: string | null = null;

  constructor(
    private readonly tile: HTMLImageElement,
    private readonly done: DoneCallback,
    private readonly fallbackAssetUrl: string | null,
  ) {
    tile.onload = () => this.finish();
    tile.onerror = () => this.failed();
  }

  show(image: TileImage): void {
    if ('assetUrl' in image) {
      this.tile.src = image.assetUrl;
      return;
    }
    // A view of the bytes, copied into a buffer of its own for the blob.
    this.objectUrl = URL.createObjectURL(new Blob([image.bytes.slice()]));
    this.tile.src = this.objectUrl;
  }

  private finish(error?: Error): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.tile.onload = null;
    this.tile.onerror = null;
    this.done(error, this.tile);
  }

  /** Bytes that are no picture count as a tile that failed to load. */
  private failed(): void {
    const fallback = this.fallbackAssetUrl;
    if (fallback !== null && this.objectUrl !== null) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
      this.tile.src = fallback;
      return;
    }
    this.finish(new Error('The tile image could not be shown'));
  }
}

export interface QamTileLayerOptions extends GridLayerOptions {
  /** Shown for a base-map tile that cannot be had; none for the other layers. */
  readonly fallbackAssetUrl: string | null;
}

/** A tile layer of the map that loads every tile through its store (see `CachedTileSource`). */
export class QamTileLayer extends GridLayer {
  private readonly fallbackAssetUrl: string | null;

  constructor(
    private readonly source: CachedTileSource,
    { fallbackAssetUrl, ...options }: QamTileLayerOptions,
  ) {
    super(options);
    this.fallbackAssetUrl = fallbackAssetUrl;
  }

  protected override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.draggable = false;
    const load = new TileImageLoad(tile, done, this.fallbackAssetUrl);
    this.source
      .load({ z: coords.z, x: coords.x, y: coords.y })
      .then((image) => load.show(image))
      .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error)), tile));
    return tile;
  }
}
