import { stopwatch } from '../../bench/timing';
import { GeoPoint } from '../../src/data/models/geo-point';
import { SavedMapSection } from '../../src/data/models/saved-map-section';
import { BASE_MAP_TILE_PATH, SEA_MARK_TILE_PATH } from '../../src/data/models/tile-download-job';
import { MaptileHelper } from '../../src/helpers/maptile-helper';
import { fillTileTemplate } from '../../src/helpers/tile-key';
import { tileRanges, tilesOf } from '../../src/helpers/tile-maths';
import { webTileFetch } from '../../src/platform/http/tile-fetch';
import { appTileStoreNames } from '../../src/platform/tile-store/app-tile-cache';
import { openIndexedDbTileStorage } from '../../src/platform/tile-store/indexed-db-tile-storage';
import { TileCache } from '../../src/platform/tile-store/tile-cache';

/** Milliseconds of one round: the app's download of the area, and plain fetching of its tiles. */
export interface SavedAreaRound {
  readonly tiles: number;
  readonly download: number;
  readonly plain: number;
}

const zoom = 14;
const side = 2 ** zoom;
/** 32 by 32 tiles a layer at zoom 14: 2,048 tiles in all. */
const columns = 32;
const rows = 32;

/** An area of `columns` by `rows` tiles whose north-west tile is (x, y), corners on tile centres. */
function areaAt(x: number, y: number): SavedMapSection {
  const corner = (column: number, row: number) =>
    new GeoPoint(
      (Math.atan(Math.sinh(Math.PI * (1 - (2 * (row + 0.5)) / side))) * 180) / Math.PI,
      ((column + 0.5) / side) * 360 - 180,
    );
  return SavedMapSection.create('Bench', corner(x, y), corner(x + columns - 1, y + rows - 1), zoom, zoom);
}

/** Fetches every address `parallel` at a time and reads each answer's bytes; nothing is kept. */
async function fetchAll(addresses: readonly string[], parallel: number, headers: Record<string, string>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) await webTileFetch(addresses[next++]!, headers);
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

let round = 0;

/**
 * One round against the stand-in at `server`: the app's download of a fresh area into empty
 * IndexedDB stores, and plain fetching of another area of the same size with the same parallel
 * downloads (10 base-map, 20 sea-mark, at once) and no store. Each uses tiles not fetched before,
 * so that neither finds them in the browser's HTTP cache; `downloadFirst` sets the order.
 */
async function runRound(server: string, downloadFirst: boolean): Promise<SavedAreaRound> {
  round += 1;
  const settings = { baseMapServer: server, seaMarkServer: server, applicationId: 'org.marinora.tidewright' };
  const cache = new TileCache(openIndexedDbTileStorage);
  await cache.init(`bench-${round}-${Date.now()}`);
  for (const name of appTileStoreNames) await cache.createStore(name);
  const areas = new Map<string, SavedMapSection>();
  const helper = new MaptileHelper({
    records: {
      held: (id) => areas.get(id),
      all: () => areas.values(),
      publish: (section) => void areas.set(section.id, section),
      save: async () => undefined,
    },
    tileCache: () => cache,
    fetchTile: () => webTileFetch,
    settings: () => settings,
  });
  const downloaded = areaAt(4000 + round * 2 * columns, 5000);
  const fetched = areaAt(4000 + (round * 2 + 1) * columns, 5000);
  areas.set(downloaded.id, downloaded);

  const download = async () => {
    const elapsed = stopwatch();
    await helper.downloadSection(downloaded);
    return elapsed();
  };
  const plain = async () => {
    const tiles = [...tilesOf(tileRanges(fetched.northWest, fetched.southEast, zoom, zoom))];
    const headers = { 'User-Agent': settings.applicationId };
    const elapsed = stopwatch();
    await Promise.all([
      fetchAll(tiles.map((tile) => fillTileTemplate(server + BASE_MAP_TILE_PATH, tile)), 10, headers),
      fetchAll(tiles.map((tile) => fillTileTemplate(server + SEA_MARK_TILE_PATH, tile)), 20, headers),
    ]);
    return elapsed();
  };
  const [first, second] = downloadFirst ? [await download(), await plain()] : [await plain(), await download()];
  const stored = (await cache.store('cache-base').statistics()).tileCount + (await cache.store('cache-sea').statistics()).tileCount;
  if (stored !== 2 * columns * rows) throw new Error(`The download stored ${stored} tiles, not ${2 * columns * rows}`);
  return { tiles: stored, download: downloadFirst ? first : second, plain: downloadFirst ? second : first };
}

declare global {
  interface Window {
    savedAreaBench?: { runRound: typeof runRound };
  }
}

window.savedAreaBench = { runRound };
