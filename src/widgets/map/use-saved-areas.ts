import { layerGroup, polygon, type Map as LeafletMap } from 'leaflet';
import { useEffect, useEffectEvent } from 'react';
import type { SavedMapSection } from '../../data/models/saved-map-section';

function outline({ northWest, southEast }: SavedMapSection) {
  return polygon(
    [
      [northWest.latitude, northWest.longitude],
      [northWest.latitude, southEast.longitude],
      [southEast.latitude, southEast.longitude],
      [southEast.latitude, northWest.longitude],
    ],
    { stroke: false, fill: true, fillColor: '#000000', fillOpacity: 0.075, interactive: false },
  );
}

/** What the drawn rectangles depend on: the areas drawn again only when it changes. */
function signatureOf(sections: readonly SavedMapSection[]): string {
  return sections
    .map(({ id, northWest: nw, southEast: se }) => `${id}:${nw.latitude},${nw.longitude},${se.latitude},${se.longitude}`)
    .join('|');
}

/**
 * One filled rectangle per area. Leaflet's renderer draws only the shapes that reach into the
 * view, so the areas elsewhere cost nothing on screen.
 */
export function useSavedAreas(map: LeafletMap | null, sections: readonly SavedMapSection[]): void {
  // The signature stands for the sections' content.
  const signature = signatureOf(sections);
  const outlines = useEffectEvent(() => sections.map(outline));
  useEffect(() => {
    if (map === null || signature === '') return;
    const group = layerGroup(outlines()).addTo(map);
    return () => {
      group.remove();
    };
  }, [map, signature]);
}
