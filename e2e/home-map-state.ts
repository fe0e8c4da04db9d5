/** What the home screen's main map shows, as read from its page. */
export interface HomeMapState {
  /** The counts of the cluster bubbles on the screen. */
  readonly clusters: number[];
  /** The single location markers on the screen. */
  readonly markers: number;
  /** The map's zoom at the end of its latest move. */
  readonly zoom: number;
  /** The tiles of the bottom layer and of the sea marks, and how many of them have their picture. */
  readonly tiles: { readonly shown: number; readonly loaded: number };
}

/**
 * Runs in the page (so it uses nothing from outside itself): the main map's state once it has
 * settled (markers or clusters drawn, no cluster animation, no spinner), else null.
 */
export function homeMapState(): HomeMapState | null {
  const home = document.querySelector('[data-route="/home"]:not([hidden])');
  // The first map of the screen is the main one; the switcher's thumbnail comes after it.
  const map = home?.querySelector<HTMLElement>('.leaflet-container');
  if (home == null || map == null) return null;
  if (home.querySelector('[aria-label="Loading"]') !== null) return null;
  // Leaflet and the clustering mark the map's pane while they animate a zoom or a split.
  if (map.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim') !== null) return null;
  const frame = map.getBoundingClientRect();
  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return x >= frame.left && x <= frame.right && y >= frame.top && y <= frame.bottom;
  };
  const pane = map.querySelector('.leaflet-marker-pane');
  if (pane === null) return null;
  const clusters = [...pane.querySelectorAll('.qam-marker-cluster-count')].filter(onScreen).map((bubble) => Number(bubble.textContent));
  const markers = [...pane.querySelectorAll('img[alt="Location Marker"]')].filter(onScreen).length;
  if (clusters.length === 0 && markers === 0) return null;
  const tiles = [...map.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile')].filter(onScreen);
  // Leaflet scales its zoom proxy by 2^(zoom - 1) after every move.
  const scale = /scale\(([\d.e+]+)\)/.exec(map.querySelector<HTMLElement>('.leaflet-proxy')?.style.transform ?? '')?.[1];
  return {
    clusters,
    markers,
    zoom: scale === undefined ? Number.NaN : Math.round(Math.log2(Number(scale))) + 1,
    tiles: { shown: tiles.length, loaded: tiles.filter((tile) => tile.classList.contains('leaflet-tile-loaded')).length },
  };
}

/**
 * Runs in the page: each tile picture of the main map on the screen as "layer place picture",
 * sorted, where the picture is "stored" for bytes from the tile cache or the network, else the
 * address of the asset shown in its place.
 */
export function tilePictures(): string[] {
  const map = document.querySelector<HTMLElement>('[data-route="/home"]:not([hidden]) .leaflet-container');
  if (map === null) return [];
  const frame = map.getBoundingClientRect();
  const layers = [...map.querySelectorAll('.leaflet-tile-pane > .leaflet-layer')];
  return layers
    .flatMap((layer, index) =>
      [...layer.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
        .filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.right > frame.left && box.left < frame.right && box.bottom > frame.top && box.top < frame.bottom;
        })
        .map((tile) => `${index} ${tile.style.transform} ${tile.src.startsWith('blob:') ? 'stored' : tile.src}`),
    )
    .sort();
}
