/*
 * Turns the size of a marker cluster into a Leaflet icon: the count picks one of three colour
 * pairs, built once at load, and fresh DOM elements carry them.
 */
import { divIcon, type DivIcon } from 'leaflet';

/** A colour given as 0xAARRGGBB, in CSS. */
function argb(value: number): string {
  // The top byte scaled to 0 to 1 with three decimals: 0x99 is 153, and 153 / 255 gives 0.6.
  const alpha = Math.round((((value >>> 24) & 255) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255}, ${alpha})`;
}

export interface ClusterColours {
  readonly outer: string;
  readonly inner: string;
}

const few: ClusterColours = { outer: argb(0x99b5e28c), inner: argb(0x996ecc39) };
const some: ClusterColours = { outer: argb(0x99f1d357), inner: argb(0x99f0c20c) };
const many: ClusterColours = { outer: argb(0x99fd9c73), inner: argb(0x99f18017) };

const bubbleSize = 40;
const innerSize = 30;

/** The bubble of a cluster of markers: two circles, the count in the inner one. */
export class QamMarkerCluster {
  constructor(readonly count: number) {
    Object.freeze(this);
  }

  get colours(): ClusterColours {
    // Lower bounds are inclusive: 9 is few, 10 and 99 are some, 100 is many.
    if (this.count < 10) return few;
    return this.count < 100 ? some : many;
  }

  toIcon(): DivIcon {
    const { outer, inner } = this.colours;
    const bubble = document.createElement('div');
    bubble.className = 'qam-marker-cluster';
    bubble.style.backgroundColor = outer;
    const circle = document.createElement('div');
    circle.className = 'qam-marker-cluster-count';
    circle.style.backgroundColor = inner;
    circle.style.width = `${innerSize}px`;
    circle.style.height = `${innerSize}px`;
    circle.textContent = String(this.count);
    bubble.append(circle);
    // Without an `iconAnchor`, Leaflet centres the icon by `iconSize`, so the bubble reaches 20 px
    // to each side of its point.
    return divIcon({ html: bubble, className: 'qam-marker-cluster-box', iconSize: [bubbleSize, bubbleSize] });
  }
}
