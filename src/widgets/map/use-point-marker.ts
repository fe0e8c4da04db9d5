import { marker as createMarker, type DivIcon, type Map as LeafletMap, type Marker } from 'leaflet';
import { useEffect, useRef } from 'react';
import type { GeoPoint } from '../../data/models/geo-point';
import { positionPane } from './use-leaflet-map';

/**
 * A marker that takes no taps at `point` while one is given, under the clustered markers. Its icon
 * is made when it appears; a new point moves it.
 */
export function usePointMarker(map: LeafletMap | null, point: GeoPoint | null, makeIcon: () => DivIcon): void {
  const shown = useRef<Marker | null>(null);
  const latest = useRef({ point, makeIcon });
  latest.current = { point, makeIcon };
  const hasPoint = point !== null;

  useEffect(() => {
    const { point: first, makeIcon: iconOf } = latest.current;
    if (map === null || first === null) return;
    const created = createMarker([first.latitude, first.longitude], {
      icon: iconOf(),
      interactive: false,
      keyboard: false,
      pane: positionPane,
    }).addTo(map);
    shown.current = created;
    return () => {
      created.remove();
      shown.current = null;
    };
  }, [map, hasPoint]);

  const latitude = point?.latitude;
  const longitude = point?.longitude;
  useEffect(() => {
    if (latitude !== undefined && longitude !== undefined) shown.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);
}
