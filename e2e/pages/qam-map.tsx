// A page that shows the app's map against tile servers that the test names, over the tile cache
// in this origin's IndexedDB, and reports what the map shows.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setAppContext } from '../../src/app/app-context';
import { memoryAppContext } from '../../src/app/fixtures/memory-app-context';
import { GeoPoint } from '../../src/data/models/geo-point';
import { sampleLocation } from '../../src/data/models/fixtures/sample-records';
import { Location } from '../../src/data/models/location';
import { Position } from '../../src/data/models/position';
import { authenticationProvider } from '../../src/data/providers/authentication-provider';
import { offlineStorageProvider } from '../../src/data/providers/offline-storage-provider';
import { createMemoryAppDirectories, setAppDirectories } from '../../src/platform/app-directories';
import { appTileStoreNames, setAppTileCache } from '../../src/platform/tile-store/app-tile-cache';
import { openIndexedDbTileStorage } from '../../src/platform/tile-store/indexed-db-tile-storage';
import { TileCache } from '../../src/platform/tile-store/tile-cache';
import { setAppPreferencesBackend } from '../../src/platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../src/platform/preferences/memory-preferences-backend';
import { setAppSecureStorageBackend } from '../../src/platform/secure-storage/app-secure-storage-backend';
import { MemorySecureStorageBackend } from '../../src/platform/secure-storage/memory-secure-storage-backend';
import { setTileServerSettings } from '../../src/values/tile-server-settings';
import { MapController } from '../../src/widgets/map/map-controller';
import { QamLocationMarker } from '../../src/widgets/map/qam-location-marker';
import { QamMap } from '../../src/widgets/map/qam-map';

/**
 * A snapshot of the DOM at the moment of the call. While `loaded` is below `tiles`, some image is
 * still on its way or has failed, so a caller has to poll until the two agree.
 */
export interface TileState {
  /** Tiles of every layer on the map. */
  readonly tiles: number;
  /** Those whose image has loaded. */
  readonly loaded: number;
}

export interface ClusterState {
  /** The count in each cluster bubble. */
  readonly bubbles: number[];
  /** Markers drawn on their own. */
  readonly markers: number;
  /** The legs of a fanned-out cluster. */
  readonly legs: number;
  readonly zoom: number;
  /** The clusters split or merge, or the map zooms. */
  readonly animating: boolean;
}

export interface QamMapPage {
  /** Sets up a signed-in app whose tile cache lies under `tileRoot`, with every layer on `tileServer`. */
  start(tileServer: string, tileRoot: string): Promise<void>;
  /** Shows the map with `markerCount` locations spread over a few hundred metres around its centre. */
  mount(markerCount: number): void;
  /** Shows the map at `zoom` with two locations `metres` apart east to west about its centre. */
  mountPair(metres: number, zoom: number): void;
  /** Puts the map's centre back on its first centre, at `zoom`, without an animation of the map. */
  zoomTo(zoom: number): void;
  unmount(): void;
  tileState(): TileState;
  clusterState(): ClusterState;
}

/**
 * Optional because the property is missing until this module has run; a test waits for it before
 * its first call.
 */
declare global {
  interface Window {
    qamMapPage?: QamMapPage;
  }
}

const center = new GeoPoint(50.76, -1.3);
let wrap: ((markers: QamLocationMarker[]) => ReactNode) | null = null;
let controller: MapController | null = null;
let root: Root | null = null;

function locationMarker(i: number, point: GeoPoint): QamLocationMarker {
  return new QamLocationMarker(new Location({ ...sampleLocation, id: `${i}`, name: `Mooring ${i}`, position: new Position({ lastMod: null, value: point }) }));
}

function spreadLocations(count: number): QamLocationMarker[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => {
    const point = new GeoPoint(center.latitude + (Math.floor(i / side) - side / 2) * 0.0004, center.longitude + ((i % side) - side / 2) * 0.0006);
    return locationMarker(i, point);
  });
}

/** Two locations `metres` apart on the parallel through the centre. */
function pairOfLocations(metres: number): QamLocationMarker[] {
  const halfDegrees = metres / 2 / (111_320 * Math.cos((center.latitude * Math.PI) / 180));
  return [-halfDegrees, halfDegrees].map((offset, i) => locationMarker(i, new GeoPoint(center.latitude, center.longitude + offset)));
}

function render(markers: QamLocationMarker[]): void {
  if (wrap === null) throw new Error('The page has not been started');
  root = createRoot(document.getElementById('map')!);
  root.render(wrap(markers));
}

window.qamMapPage = {
  async start(tileServer, tileRoot) {
    const secure = new MemorySecureStorageBackend();
    secure.entries.set('accessToken', 'access-token');
    setAppSecureStorageBackend(secure);
    setAppPreferencesBackend(new MemoryPreferencesBackend([['first_run', 'false']]));
    setAppDirectories(createMemoryAppDirectories());
    const context = memoryAppContext();
    await context.store.get(offlineStorageProvider).init();
    setAppContext(context);
    const notifier = context.store.get(authenticationProvider);
    await new Promise<void>((resolve) => {
      const remove = notifier.addListener(() => {
        remove();
        resolve();
      });
    });

    const tileCache = new TileCache(openIndexedDbTileStorage);
    await tileCache.init(tileRoot);
    for (const name of appTileStoreNames) await tileCache.createStore(name);
    setAppTileCache(tileCache);
    setTileServerSettings({ baseMapServer: tileServer, satelliteServer: tileServer, seaMarkServer: tileServer });

    const mapController = new MapController();
    controller = mapController;
    wrap = (markers) => (
      <Provider store={context.store}>
        <QamMap mapController={mapController} center={center} markers={markers} />
      </Provider>
    );
  },
  mount(markerCount) {
    render(spreadLocations(markerCount));
  },
  mountPair(metres, zoom) {
    controller?.move(center, zoom);
    render(pairOfLocations(metres));
  },
  zoomTo(zoom) {
    controller?.move(center, zoom);
  },
  unmount() {
    root?.unmount();
    root = null;
  },
  tileState() {
    return {
      tiles: document.querySelectorAll('.leaflet-tile').length,
      loaded: document.querySelectorAll('.leaflet-tile-loaded').length,
    };
  },
  clusterState() {
    return {
      bubbles: [...document.querySelectorAll('.qam-marker-cluster')].map((bubble) => Number(bubble.textContent)),
      markers: document.querySelectorAll('.leaflet-marker-pane .qam-map-marker').length,
      // The legs are the only lines on this page's map.
      legs: document.querySelectorAll('.leaflet-overlay-pane path').length,
      zoom: controller?.camera?.zoom ?? Number.NaN,
      animating: document.querySelector('.leaflet-cluster-anim, .leaflet-zoom-anim') !== null,
    };
  },
};
