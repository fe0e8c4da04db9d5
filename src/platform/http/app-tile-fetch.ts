import { Capacitor } from '@capacitor/core';
import { createCapacitorTileFetch } from './capacitor-tile-fetch';
import { webTileFetch, type TileFetch } from './tile-fetch';

let current: TileFetch | null = null;

/** The process's tile fetch: the native HTTP bridge in the shell, the platform's fetch elsewhere. */
export function appTileFetch(): TileFetch {
  current ??= Capacitor.isNativePlatform() ? createCapacitorTileFetch() : webTileFetch;
  return current;
}

/** Tests put a fake server in place. */
export function setAppTileFetch(fetchTile: TileFetch): void {
  current = fetchTile;
}
