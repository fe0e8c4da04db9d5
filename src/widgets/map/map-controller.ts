import type { Map as LeafletMap } from 'leaflet';
import { Subject, type Observable } from 'rxjs';
import { GeoPoint } from '../../data/models/geo-point';

/** Where the map looks. */
export interface MapCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
}

/** A move of the map: its camera after the move, and whether `move` made it rather than the member. */
export interface MapEvent extends MapCamera {
  readonly byController: boolean;
}

/**
 * Moves a map and tells where it looks. Made by the map's owner and handed to the map, which
 * attaches itself while it is shown; a move asked for before that is made once it is.
 */
export class MapController {
  private map: LeafletMap | null = null;
  private pending: MapCamera | null = null;
  private moving = false;
  private readonly moves = new Subject<MapEvent>();
  private readonly emitMove = (): void => {
    const camera = this.camera;
    if (camera !== null) this.moves.next({ ...camera, byController: this.moving });
  };

  /** Every move of the map, while it is attached. */
  get events(): Observable<MapEvent> {
    return this.moves.asObservable();
  }

  /** None while no map is attached. */
  get camera(): MapCamera | null {
    if (this.map === null) return null;
    const center = this.map.getCenter().wrap();
    const latitude = Math.max(-90, Math.min(90, center.lat));
    return { center: new GeoPoint(latitude, center.lng), zoom: this.map.getZoom() };
  }

  /**
   * The north-west and south-east corners of the part of the world the map shows; none while no map
   * is attached. A map panned round the world is read in the world copy of its centre, and the
   * corners are kept within the point's limits.
   */
  get visibleCorners(): { northWest: GeoPoint; southEast: GeoPoint } | null {
    if (this.map === null) return null;
    const bounds = this.map.getBounds();
    const centre = this.map.getCenter();
    const shift = centre.wrap().lng - centre.lng;
    const latitude = (value: number) => Math.max(-90, Math.min(90, value));
    const longitude = (value: number) => Math.max(-180, Math.min(180, value + shift));
    return {
      northWest: new GeoPoint(latitude(bounds.getNorth()), longitude(bounds.getWest())),
      southEast: new GeoPoint(latitude(bounds.getSouth()), longitude(bounds.getEast())),
    };
  }

  /** Puts the map's centre on `center` at `zoom`, at once; the map keeps the zoom within its limits. */
  move(center: GeoPoint, zoom: number): void {
    if (this.map === null) {
      this.pending = { center, zoom };
      return;
    }
    // Without animation the map reports the move while it is made.
    this.moving = true;
    try {
      this.map.setView([center.latitude, center.longitude], zoom, { animate: false });
    } finally {
      this.moving = false;
    }
  }

  attach(map: LeafletMap): void {
    this.detach();
    this.map = map;
    map.on('move', this.emitMove);
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) this.move(pending.center, pending.zoom);
  }

  detach(map: LeafletMap | null = this.map): void {
    if (map === null || map !== this.map) return;
    map.off('move', this.emitMove);
    this.map = null;
  }
}
