// The clustering plugin extends the Leaflet object that Leaflet's own module put on the window,
// so Leaflet is imported first and reached as that one object.
import L, { type Map as LeafletMap, type MarkerCluster, type MarkerClusterGroup } from 'leaflet';
import 'leaflet.markercluster';
import { QamMarkerCluster } from './qam-marker-cluster';
import { safeAreaInsets } from './safe-area-insets';

/** Markers closer together than this many points on the screen form a cluster. */
const clusterRadius = 40;
/** The nearest that a tap on a cluster zooms in. */
const clusterFitMaxZoom = 17;
const fitMargin = 32;
/** The collapsed location panel over the bottom of the map. */
const collapsedPanelHeight = 94;
/** How long clusters take to split and merge; the style sheet's transitions last as long. */
const splitMergeMillis = 500;
/** Set on the map's element while a cluster fans out, stays fanned out or folds back. */
const fanningClass = 'qam-cluster-fanning';

/** What the plugin keeps of a cluster's place in its tree of clusters (not in its public interface). */
interface ClusterLevels {
  readonly _zoom: number;
  readonly _childCount: number;
  readonly _childClusters: readonly ClusterLevels[];
}

/**
 * The plugin's queue of the work that ends a split or merge (removing the clusters and markers that
 * have faded out), run after a delay of its own (not in its public interface).
 */
interface EndOfAnimationQueue {
  readonly _queue: (() => void)[];
  _queueTimeout: ReturnType<typeof setTimeout> | null;
  _processQueue(): void;
  _enqueue(work: () => void): void;
}

/**
 * Whether the cluster still holds all its markers as one cluster at `zoom`: zooming in that far
 * does not split it.
 */
function staysWholeAt(cluster: MarkerCluster, zoom: number): boolean {
  const count = cluster.getChildCount();
  let level = cluster as unknown as ClusterLevels;
  while (level._zoom < zoom) {
    const [only, ...others] = level._childClusters;
    if (only === undefined || others.length > 0 || only._childCount !== count) return false;
    level = only;
  }
  return true;
}

/** The plugin ends a split or merge after 300 ms; its transitions last `splitMergeMillis` here. */
function endAnimationsAfterSplitMerge(group: MarkerClusterGroup): void {
  const queue = group as unknown as EndOfAnimationQueue;
  queue._enqueue = function (this: EndOfAnimationQueue, work) {
    this._queue.push(work);
    this._queueTimeout ??= setTimeout(() => this._processQueue(), splitMergeMillis);
  };
}

/**
 * The clustering of the map's markers. A tap on a cluster zooms to fit its markers, clear of the
 * safe areas and of the location panel, no nearer than zoom 17; a cluster that this zoom does not
 * split fans its markers out instead (in a circle up to 8, in a spiral from 9: the plugin's
 * shapes), and a second tap folds them back. Clusters split and merge over `splitMergeMillis`.
 */
export function createMarkerClusterGroup(map: LeafletMap): MarkerClusterGroup {
  const group = L.markerClusterGroup({
    maxClusterRadius: clusterRadius,
    iconCreateFunction: (cluster) => new QamMarkerCluster(cluster.getChildCount()).toIcon(),
    showCoverageOnHover: false,
    zoomToBoundsOnClick: false,
    spiderfyOnMaxZoom: false,
  });
  endAnimationsAfterSplitMerge(group);
  // Follows the plugin's events, which come once a fan-out or fold has ended; until then the plugin
  // itself ignores taps on the cluster.
  let fannedOut: MarkerCluster | null = null;
  group.on('spiderfied', (event) => {
    fannedOut = event.cluster;
  });
  // The plugin also folds a fanned-out cluster on a tap on the map and at a zoom.
  group.on('unspiderfied', () => {
    fannedOut = null;
    map.getContainer().classList.remove(fanningClass);
  });
  group.on('clusterclick', (event) => {
    const cluster = event.layer as MarkerCluster;
    if (cluster === fannedOut) {
      cluster.unspiderfy();
      return;
    }
    const insets = safeAreaInsets();
    const paddingTopLeft = L.point(insets.left + fitMargin, insets.top + fitMargin);
    const paddingBottomRight = L.point(insets.right + fitMargin, insets.bottom + collapsedPanelHeight + fitMargin);
    const bounds = cluster.getBounds();
    const fitZoom = Math.min(clusterFitMaxZoom, map.getBoundsZoom(bounds, false, paddingTopLeft.add(paddingBottomRight)));
    if (staysWholeAt(cluster, fitZoom)) {
      map.getContainer().classList.add(fanningClass);
      cluster.spiderfy();
    } else {
      map.fitBounds(bounds, { paddingTopLeft, paddingBottomRight, maxZoom: clusterFitMaxZoom });
    }
  });
  return group;
}
