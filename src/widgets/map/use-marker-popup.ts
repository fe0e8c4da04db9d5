import { popup as createPopup, type Map as LeafletMap, type Popup } from 'leaflet';
import { useLayoutEffect, useState } from 'react';
import type { PopupController } from './popup-controller';
import type { DrawnMarker } from './use-marker-layer';

/**
 * The Leaflet popup of the marker whose key `shownKey` holds, standing above the marker. Gives
 * the element that the popup shows, into which the map draws the popup's content; a key of no
 * drawn marker with a popup hides every popup.
 */
export function useMarkerPopup(
  map: LeafletMap | null,
  drawn: ReadonlyMap<string, DrawnMarker>,
  controller: PopupController,
  shownKey: string | null,
  hasContent: boolean,
): HTMLElement {
  const [content] = useState(() => document.createElement('div'));
  const [popup, setPopup] = useState<Popup | null>(null);

  useLayoutEffect(() => {
    if (map === null) return;
    const created = createPopup({
      className: 'qam-map-popup',
      closeButton: false,
      autoClose: false,
      closeOnClick: false,
      closeOnEscapeKey: false,
      // A tap centres the map on the marker, which puts the popup in view.
      autoPan: false,
      minWidth: 0,
    }).setContent(content);
    setPopup(created);
    return () => {
      created.remove();
      setPopup(null);
    };
  }, [map, content]);

  useLayoutEffect(() => {
    if (map === null || popup === null) return;
    const shown = shownKey === null ? undefined : drawn.get(shownKey);
    if (shown === undefined || !hasContent) {
      popup.remove();
      if (shownKey !== null) controller.hideAllPopups();
      return;
    }
    popup.options.offset = [0, -shown.look.anchorY];
    popup.options.maxWidth = map.getSize().x;
    popup.setLatLng(shown.layer.getLatLng());
    // Measured again at every render: the content may have changed its size.
    if (popup.isOpen()) popup.update();
    else popup.openOn(map);
  });

  return content;
}
