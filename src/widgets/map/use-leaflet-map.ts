import { map as createLeafletMap, type Map as LeafletMap } from 'leaflet';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { GeoPoint } from '../../data/models/geo-point';
import type { MapController } from './map-controller';

const initialZoom = 13;
const minZoom = 2;
const maxZoom = 18;

/** The pane of the position dot and the club-house marker: over the saved areas, under the markers. */
export const positionPane = 'qam-position';
const positionPaneZIndex = '550';

export interface LeafletMapOptions {
  readonly center: GeoPoint;
  /** Whether the map follows drags, flings, pinches, double taps and the wheel. */
  readonly interactive: boolean;
  /** A tap on the map itself, not on a marker or popup. */
  readonly onTap: () => void;
}

function setGestures(map: LeafletMap, interactive: boolean): void {
  for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
    if (interactive) handler.enable();
    else handler.disable();
  }
}

/**
 * A Leaflet map in `container` for as long as the component is mounted, attached to `controller`.
 * It is made in a layout effect, so the controller is attached before any effect of the owner runs.
 */
export function useLeafletMap(
  container: RefObject<HTMLDivElement | null>,
  controller: MapController,
  { center, interactive, onTap }: LeafletMapOptions,
): LeafletMap | null {
  const [map, setMap] = useState<LeafletMap | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;

  // Made once: later centres come through the controller, gestures through the effect below.
  const makeMap = useEffectEvent((element: HTMLDivElement) =>
    // Leaflet's own projection is the spherical Mercator one (EPSG:3857); rotation it has none.
    createLeafletMap(element, {
      center: [center.latitude, center.longitude],
      zoom: initialZoom,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    }),
  );

  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const created = makeMap(element);
    const pane = created.createPane(positionPane);
    pane.style.zIndex = positionPaneZIndex;
    created.on('click', () => tap.current());
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => created.invalidateSize());
    resized?.observe(element);
    controller.attach(created);
    setMap(created);
    return () => {
      resized?.disconnect();
      controller.detach(created);
      created.remove();
      setMap(null);
    };
  }, [container, controller]);

  useEffect(() => {
    if (map !== null) setGestures(map, interactive);
  }, [map, interactive]);

  return map;
}
