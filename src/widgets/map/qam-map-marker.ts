import { divIcon, type DivIcon } from 'leaflet';
import type { ReactNode } from 'react';
import type { GeoPoint } from '../../data/models/geo-point';

/** What a marker's picture depends on besides the marker's own record. */
export interface MarkerContext {
  /** The facility filter's ids. */
  readonly attributeFilters: readonly string[];
  /** The id of the location selected on the map, or none. */
  readonly selectedLocationId: string | null;
}

/** How a marker is drawn: an image in a box, the box standing with its anchor on the point. */
export interface MarkerLook {
  readonly imageUrl: string;
  /** The image's text for assistive technology. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The point's place in the box, from its top left corner. */
  readonly anchorX: number;
  readonly anchorY: number;
}

/** A marker that the map clusters. */
export interface QamMapMarker {
  /** Unique among the markers of one map; the map keeps a marker's state under it. */
  readonly key: string;
  /** None: the marker is not drawn. */
  readonly point: GeoPoint | null;
  look(context: MarkerContext): MarkerLook;
  /** The popup's content; none for a marker without a popup. */
  popup(): ReactNode | null;
  /** Called after the map has handled the tap. */
  onTap?(): void;
}

/** A marker 30 by 30 with an image 22 by 30, centred on its point. */
export function pinLook(imageUrl: string, label: string): MarkerLook {
  return { imageUrl, label, width: 30, height: 30, imageWidth: 22, imageHeight: 30, anchorX: 15, anchorY: 15 };
}

export function sameLook(a: MarkerLook, b: MarkerLook): boolean {
  return (
    a.imageUrl === b.imageUrl &&
    a.label === b.label &&
    a.width === b.width &&
    a.height === b.height &&
    a.imageWidth === b.imageWidth &&
    a.imageHeight === b.imageHeight &&
    a.anchorX === b.anchorX &&
    a.anchorY === b.anchorY
  );
}

/** The look as a map icon: the image, as an <img>, centred in its box. */
export function markerIcon(look: MarkerLook): DivIcon {
  const box = document.createElement('div');
  box.className = 'qam-map-marker';
  const image = document.createElement('img');
  image.src = look.imageUrl;
  image.alt = look.label;
  image.width = look.imageWidth;
  image.height = look.imageHeight;
  image.draggable = false;
  box.append(image);
  return divIcon({
    html: box,
    className: 'qam-map-marker-box',
    iconSize: [look.width, look.height],
    iconAnchor: [look.anchorX, look.anchorY],
  });
}
