import type { TileServerSettings } from '../data/models/tile-download-job';
import { buildPackageInfo } from '../platform/package-info/web-package-info';
import { withoutTrailingSlash } from './sign-on-settings';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The servers of the map's tile layers as the build knows them. */
export interface MapTileServerSettings extends TileServerSettings {
  /** The satellite-imagery service. */
  readonly satelliteServer: string;
}

/** The local stand-in, which serves all three layers. */
const standInServer = 'http://127.0.0.1:4400';

function normalised(settings: MapTileServerSettings): MapTileServerSettings {
  return Object.freeze({
    baseMapServer: withoutTrailingSlash(settings.baseMapServer),
    satelliteServer: withoutTrailingSlash(settings.satelliteServer),
    seaMarkServer: withoutTrailingSlash(settings.seaMarkServer),
    applicationId: settings.applicationId,
  });
}

/** Settings of the build, each with the value a build without it gets (the local stand-in's address). */
export function buildTileServerSettings(env: BuildEnv): MapTileServerSettings {
  return normalised({
    baseMapServer: env.VITE_BASE_MAP_SERVER || standInServer,
    satelliteServer: env.VITE_SATELLITE_SERVER || standInServer,
    seaMarkServer: env.VITE_SEA_MARK_SERVER || standInServer,
    applicationId: buildPackageInfo(env).packageName,
  });
}

let current: MapTileServerSettings | null = null;

export function tileServerSettings(): MapTileServerSettings {
  current ??= buildTileServerSettings(import.meta.env);
  return current;
}

/** Start-up or a test points the map at other tile servers; each map layer reads them when it is made. */
export function setTileServerSettings(changes: Partial<MapTileServerSettings>): void {
  current = normalised({ ...tileServerSettings(), ...changes });
}
