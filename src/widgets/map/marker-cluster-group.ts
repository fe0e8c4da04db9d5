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

/** What the plugin keeps of a cluster's place in its tree of clusters (not in its public interface). */
interface ClusterLevels {
  readonly _zoom: number;
  readonly _childCount: number;
  readonly _childClusters: readonly ClusterLevels[];
}

/**
 * Whether zooming in can never split the cluster: down to the map's greatest zoom it holds one
 * cluster with all the markers, as markers on one point always do.
 */
function staysWholeToMaxZoom(cluster: MarkerCluster, mapMaxZoom: number): boolean {
  let bottom = cluster as unknown as ClusterLevels;
  while (bottom._childClusters.length === 1) bottom = bottom._childClusters[0]!;
  return bottom._zoom === mapMaxZoom && bottom._childCount === cluster.getChildCount();
}

/**
 * The clustering of the map's markers. A tap on a cluster zooms to fit its markers, clear of the
 * safe areas and of the location panel; a cluster that no zoom splits fans its markers out (in a
 * circle up to 8, in a spiral from 9: the plugin's shapes), and a second tap folds them back.
 */
export function createMarkerClusterGroup(map: LeafletMap): MarkerClusterGroup {
  const group = L.markerClusterGroup({
    maxClusterRadius: clusterRadius,
    iconCreateFunction: (cluster) => new QamMarkerCluster(cluster.getChildCount()).toIcon(),
    showCoverageOnHover: false,
    zoomToBoundsOnClick: false,
    spiderfyOnMaxZoom: false,
  });
  // Follows the plugin's events, which come once a fan-out or fold has ended; until then the plugin
  // itself ignores taps on the cluster.
  let fannedOut: MarkerCluster | null = null;
  group.on('spiderfied', (event) => {
    fannedOut = event.cluster;
  });
  group.on('unspiderfied', () => {
    fannedOut = null;
  });
  group.on('clusterclick', (event) => {
    const cluster = event.layer as MarkerCluster;
    if (cluster === fannedOut) {
      cluster.unspiderfy();
    } else if (staysWholeToMaxZoom(cluster, map.getMaxZoom())) {
      cluster.spiderfy();
    } else {
      const insets = safeAreaInsets();
      map.fitBounds(cluster.getBounds(), {
        paddingTopLeft: [insets.left + fitMargin, insets.top + fitMargin],
        paddingBottomRight: [insets.right + fitMargin, insets.bottom + collapsedPanelHeight + fitMargin],
        maxZoom: clusterFitMaxZoom,
      });
    }
  });
  return group;
}
