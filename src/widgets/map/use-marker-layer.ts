import { marker as createMarker, type DivIcon, type Map as LeafletMap, type Marker, type MarkerClusterGroup } from 'leaflet';
import { useLayoutEffect, useRef, useState } from 'react';
import type { GeoPoint } from '../../data/models/geo-point';
import { createMarkerClusterGroup } from './marker-cluster-group';
import { markerIcon, type MarkerContext, type MarkerLook, type QamMapMarker } from './qam-map-marker';

/** A marker as the map shows it. */
export interface DrawnMarker {
  readonly layer: Marker;
  marker: QamMapMarker;
  look: MarkerLook;
  /** The icon of `look`, shared with every marker of that look. */
  icon: DivIcon;
  /** Its own point: the layer's stands elsewhere while its cluster is fanned out. */
  point: GeoPoint;
}

/**
 * The markers, clustered. A render with other markers or another context brings the drawn markers
 * in line with `markers` by key:
 * new ones are added and gone ones removed in one batch each, moved ones are moved and those
 * whose look changed get a new icon; a marker without a point is not drawn. Gives the drawn
 * markers by key, current after the layout effects of each render.
 */
export function useMarkerLayer(
  map: LeafletMap | null,
  markers: readonly QamMapMarker[],
  context: MarkerContext,
  onMarkerTap: (key: string) => void,
): ReadonlyMap<string, DrawnMarker> {
  const [drawn] = useState(() => new Map<string, DrawnMarker>());
  const [group, setGroup] = useState<MarkerClusterGroup | null>(null);
  const tap = useRef(onMarkerTap);
  tap.current = onMarkerTap;
  const { attributeFilters, selectedLocationId } = context;

  useLayoutEffect(() => {
    if (map === null) return;
    const created = createMarkerClusterGroup(map).addTo(map);
    setGroup(created);
    return () => {
      created.remove();
      drawn.clear();
      setGroup(null);
    };
  }, [map, drawn]);

  // Only a change of the markers or of their context costs a pass over them: a guide has thousands.
  useLayoutEffect(() => {
    if (group === null) return;
    const context: MarkerContext = { attributeFilters, selectedLocationId };
    const wanted = new Map<string, { marker: QamMapMarker; point: GeoPoint }>();
    for (const marker of markers) {
      const { point } = marker;
      if (point !== null) wanted.set(marker.key, { marker, point });
    }
    const gone: Marker[] = [];
    for (const [key, shown] of drawn) {
      if (wanted.has(key)) continue;
      gone.push(shown.layer);
      drawn.delete(key);
    }
    const added: Marker[] = [];
    for (const [key, { marker, point }] of wanted) {
      const look = marker.look(context);
      const icon = markerIcon(look);
      const shown = drawn.get(key);
      if (shown === undefined) {
        const layer = createMarker([point.latitude, point.longitude], { icon });
        layer.on('click', () => tap.current(key));
        drawn.set(key, { layer, marker, look, icon, point });
        added.push(layer);
        continue;
      }
      shown.marker = marker;
      if (shown.icon !== icon) {
        shown.look = look;
        shown.icon = icon;
        shown.layer.setIcon(icon);
      }
      if (!shown.point.equals(point)) {
        shown.point = point;
        shown.layer.setLatLng([point.latitude, point.longitude]);
      }
    }
    if (gone.length > 0) group.removeLayers(gone);
    if (added.length > 0) group.addLayers(added);
  }, [group, drawn, markers, attributeFilters, selectedLocationId]);

  return drawn;
}
