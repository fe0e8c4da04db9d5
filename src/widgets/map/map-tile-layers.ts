import fallbackTileUrl from '../../assets/images/fallback-tile.png';
import { BASE_MAP_TILE_PATH, SEA_MARK_TILE_PATH } from '../../data/models/tile-download-job';
import { TileStoreName } from '../../platform/tile-store/app-tile-cache';
import type { MapTileServerSettings } from '../../values/tile-server-settings';

/** The satellite service's tile address after its server. */
export const SATELLITE_TILE_PATH = '/maps/vt?lyrs=s&x={x}&y={y}&z={z}';

/** One of the map's tile layers. */
export interface MapTileLayerKind {
  /** The full tile address with {z}, {x} and {y}: the same text as the saved-area downloads fill. */
  readonly template: string;
  readonly storeName: string;
  /** Shown for a tile that can be neither fetched nor found in the store. */
  readonly fallbackAssetUrl: string | null;
  /** Its requests name the app in their User-Agent header; the others carry the platform's own. */
  readonly identifiesApp: boolean;
}

export function baseMapLayer(settings: MapTileServerSettings): MapTileLayerKind {
  return {
    template: settings.baseMapServer + BASE_MAP_TILE_PATH,
    storeName: TileStoreName.base,
    fallbackAssetUrl: fallbackTileUrl,
    identifiesApp: true,
  };
}

export function satelliteLayer(settings: MapTileServerSettings): MapTileLayerKind {
  return {
    template: settings.satelliteServer + SATELLITE_TILE_PATH,
    storeName: TileStoreName.satellite,
    fallbackAssetUrl: null,
    identifiesApp: false,
  };
}

export function seaMarkLayer(settings: MapTileServerSettings): MapTileLayerKind {
  return {
    template: settings.seaMarkServer + SEA_MARK_TILE_PATH,
    storeName: TileStoreName.sea,
    fallbackAssetUrl: null,
    identifiesApp: false,
  };
}

/** The map's own product token around the app's identification text (none while it is unknown). */
export function tileUserAgent(identification: string): string {
  return identification === '' ? 'QamMap' : `QamMap (${identification})`;
}

/** The app's identification text in the base map's tile requests. */
export function mapIdentification(version: string, buildNumber: string): string {
  return `mra_mobile_app, version: ${version}, build: ${buildNumber}`;
}
