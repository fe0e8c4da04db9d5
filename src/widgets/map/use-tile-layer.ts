/*
 * Ties one tile layer to the map through a single effect, which builds a tile source and its layer
 * together and replaces both when an input changes.
 */
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, type RefObject } from 'react';
import { appTileFetch } from '../../platform/http/app-tile-fetch';
import { appTileCache } from '../../platform/tile-store/app-tile-cache';
import { CachedTileSource } from './cached-tile-source';
import { tileUserAgent, type MapTileLayerKind } from './map-tile-layers';
import { QamTileLayer } from './qam-tile-layer';

/**
 * Draws the layer's tiles, read through its store, while `kind` is given. Layers of a higher
 * `zIndex` lie over those of a lower one.
 */
export function useTileLayer(
  map: LeafletMap | null,
  kind: MapTileLayerKind | null,
  zIndex: number,
  identification: RefObject<string>,
): void {
  // `kind` is compared by identity, so a caller that passes a fresh object at each render rebuilds
  // the layer each time.
  useEffect(() => {
    if (map === null || kind === null) return;
    const source = new CachedTileSource({
      template: kind.template,
      store: () => appTileCache().store(kind.storeName),
      fetchTile: appTileFetch(),
      // The ref is read at each call, so a changed identification reaches later headers without a
      // new layer.
      headers: (): Record<string, string> =>
        kind.identifiesApp ? { 'User-Agent': tileUserAgent(identification.current) } : {},
      fallbackAssetUrl: kind.fallbackAssetUrl,
    });
    const layer = new QamTileLayer(source, { zIndex, fallbackAssetUrl: kind.fallbackAssetUrl }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, kind, zIndex, identification]);
}
