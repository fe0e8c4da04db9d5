import { DivIcon } from 'leaflet';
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

/** The icons made so far, one per look: a handful of pictures serve every marker of a guide. */
const iconsByLook = new Map<string, DivIcon>();

/**
 * An icon that draws `look` afresh for each marker that Leaflet puts on the map, so that one icon
 * serves any number of markers and only the markers on the screen get elements.
 */
class LookIcon extends DivIcon {
  constructor(readonly look: MarkerLook) {
    super({
      className: 'qam-map-marker-box',
      iconSize: [look.width, look.height],
      iconAnchor: [look.anchorX, look.anchorY],
    });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    const box = document.createElement('div');
    box.className = 'qam-map-marker';
    const image = document.createElement('img');
    image.src = this.look.imageUrl;
    image.alt = this.look.label;
    image.width = this.look.imageWidth;
    image.height = this.look.imageHeight;
    image.draggable = false;
    box.append(image);
    element.append(box);
    return element;
  }
}

/**
 * The look as a map icon: the image, as an <img>, centred in its box. Equal looks give the same
 * icon, so a marker's icon changes exactly when its look does.
 */
export function markerIcon(look: MarkerLook): DivIcon {
  const { imageUrl, label, width, height, imageWidth, imageHeight, anchorX, anchorY } = look;
  const key = JSON.stringify([imageUrl, label, width, height, imageWidth, imageHeight, anchorX, anchorY]);
  let icon = iconsByLook.get(key);
  if (icon === undefined) {
    icon = new LookIcon(look);
    iconsByLook.set(key, icon);
  }
  return icon;
}
