import type { AppDirectories } from '../app-directories';
import { openIndexedDbTileStorage } from './indexed-db-tile-storage';
import { TileCache } from './tile-cache';

/** The app's tile stores by layer. */
export const TileStoreName = Object.freeze({
  base: 'cache-base',
  satellite: 'cache-satellite',
  sea: 'cache-sea',
} as const);

/** Every store of the app, in the order in which start-up creates them. */
export const appTileStoreNames: readonly string[] = Object.freeze([
  TileStoreName.base,
  TileStoreName.satellite,
  TileStoreName.sea,
]);

/** The tile cache's folder in the documents directory: the temporary one may be emptied at any time. */
const tileCacheFolder = 'tile_cache';

/** Where the tile cache's root lies. */
export function tileCacheRoot(directories: AppDirectories): string {
  const { path } = directories.documentsDir;
  return path === '' ? tileCacheFolder : `${path}/${tileCacheFolder}`;
}

let current: TileCache | null = null;

/** The process's tile cache, kept in IndexedDB (also inside the native shell's web view). */
export function appTileCache(): TileCache {
  current ??= new TileCache(openIndexedDbTileStorage);
  return current;
}

export function setAppTileCache(cache: TileCache): void {
  current = cache;
}
