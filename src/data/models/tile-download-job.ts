/**
 * What the tile cache's bulk downloader is asked to fetch for a saved map area. The map layers, the
 * bulk download and the deletion of an area's tiles must all fill the same templates, since the
 * cache names each tile file after its full address.
 */

/** The path templates of the two layers that saved areas keep, after their servers' addresses. */
export const BASE_MAP_TILE_PATH = '/osmprox/tiles/{z}/{x}/{y}.png';
export const SEA_MARK_TILE_PATH = '/seamark/{z}/{x}/{y}.png';

/** The tile cache's stores that saved areas fill. */
export const TileStoreName = Object.freeze({
  base: 'cache-base',
  sea: 'cache-sea',
} as const);
export type TileStoreName = (typeof TileStoreName)[keyof typeof TileStoreName];

/** The settings a download job is built from. */
export interface TileServerSettings {
  /** The club's base-map proxy, e.g. "https://tiles.example.org" (no trailing slash). */
  readonly baseMapServer: string;
  /** The sea-mark tile server. */
  readonly seaMarkServer: string;
  /** The application identifier by which the app names itself to the tile servers. */
  readonly applicationId: string;
}

/** A rectangle on the map in degrees; west is not greater than east. */
export interface RectangleRegion {
  readonly north: number;
  readonly south: number;
  readonly west: number;
  readonly east: number;
}

/** One bulk download: every tile of `region` from `minZoom` to `maxZoom` (both included). */
export interface TileDownloadJob {
  readonly region: RectangleRegion;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** The tile address with {z}, {x} and {y} to fill in. */
  readonly urlTemplate: string;
  readonly storeName: TileStoreName;
  readonly applicationId: string;
  /** How many tiles are fetched at once. */
  readonly parallelDownloads: number;
}

/** The bulk downloader's default number of tiles fetched at once. */
export const DEFAULT_PARALLEL_DOWNLOADS = 10;
