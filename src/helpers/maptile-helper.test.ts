/*
 * Tests downloading and deleting saved map areas, and counting their tiles, against a fixture of
 * held area records, a tile cache and a fake tile server. A typical test adds an area to the
 * records, runs the helper, then compares the stores, the server's requests, the logged warnings
 * and the records with the tile count worked out from the area itself. Where timing matters, the
 * server holds its answers until the test releases them, so that a rename or deletion falls in the
 * middle of a download. The last group needs no fixture and checks the tile count against the
 * limit for one area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedMapSection } from '../data/models/saved-map-section';
import { TileCacheStateError, type TileStore } from '../platform/tile-store/tile-store';
import { maptileFixture, solentArea, tileServers } from './fixtures/maptile-fixture';
import { QamLog } from './qam-log';
import { tileKey } from './tile-key';
import { tileCountOf, tileRanges, tilesOf, type TileRange } from './tile-maths';
import { savedAreaTileCount, savedAreaTileLimit } from './maptile-helper';

/**
 * These templates must match the ones the helper fills in, because the store's keys are derived
 * from them; a difference would make every lookup below miss.
 */
const baseTemplate = `${tileServers.baseMapServer}/osmprox/tiles/{z}/{x}/{y}.png`;
const seaTemplate = `${tileServers.seaMarkServer}/seamark/{z}/{x}/{y}.png`;

const rangesOf = (section: SavedMapSection): TileRange[] =>
  tileRanges(section.northWest, section.southEast, section.minZoom, section.maxZoom);

/** Which of the area's tiles the store holds, as "z/x/y". */
async function storedTiles(store: TileStore, template: string, section: SavedMapSection): Promise<string[]> {
  // Looks up only the given area's tiles, so a leftover tile elsewhere goes unseen. The deletion
  // tests therefore compare the store's statistics as well.
  const found: string[] = [];
  for (const tile of tilesOf(rangesOf(section))) {
    if ((await store.get(tileKey(template, tile))) !== undefined) found.push(`${tile.z}/${tile.x}/${tile.y}`);
  }
  return found;
}

let warnings: string[];
// A fresh array for each test keeps warnings from one test out of the next one's counts. Errors
// are silenced without being recorded.
beforeEach(() => {
  warnings = [];
  vi.spyOn(QamLog, 'warning').mockImplementation((message) => void warnings.push(message));
  vi.spyOn(QamLog, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('downloadSection', () => {
  it('fills both stores under the map\'s tile keys, publishes the progress and stores the finished area once', async () => {
    const { helper, held, stores, server } = await maptileFixture();
    const area = held.add(solentArea());
    const published: [number, number][] = [];
    // The original publish is kept and still called, so the records go on changing as they would
    // without the recording.
    const publish = held.records.publish;
    held.records.publish = (section) => {
      published.push([section.baseProgress, section.seaProgress]);
      publish(section);
    };

    await helper.downloadSection(area);

    const count = tileCountOf(rangesOf(area));
    // Guards the checks that follow: with an empty or tiny area they would pass while proving
    // little.
    expect(count).toBeGreaterThan(20);
    expect(await storedTiles(stores!.base, baseTemplate, area)).toHaveLength(count);
    expect(await storedTiles(stores!.sea, seaTemplate, area)).toHaveLength(count);
    expect(server.requests).toHaveLength(2 * count);
    expect([...server.userAgents]).toEqual([tileServers.applicationId]);
    // Each layer's progress only grows, and both reach the end.
    for (const layer of [0, 1]) {
      const values = published.map((pair) => pair[layer]!);
      expect(values).toEqual([...values].sort((a, b) => a - b));
    }
    expect(published.at(-1)).toEqual([1, 1]);
    expect(held.saved).toHaveLength(1);
    expect(held.saved[0]).toMatchObject({ id: area.id, name: 'Solent', isDownloading: false, baseProgress: 1, seaProgress: 1 });
    // Compares identity, not content: the finished area in the records is the very object that was
    // saved.
    expect(held.areas.get(area.id)).toBe(held.saved[0]);
  });

  it('fetches 10 base-map tiles and 20 sea-mark tiles at once', async () => {
    const { helper, held, server } = await maptileFixture();
    const area = held.add(solentArea('Wide', 13, 13));
    // While the server holds its answers no fetch can finish, so the number waiting settles at the
    // most that run at once: 10 and 20 make 30. The count per host afterwards shows how the 30
    // divide.
    server.hold();
    const download = helper.downloadSection(area);
    await vi.waitFor(() => expect(server.waiting).toBe(30));
    server.release();
    await download;
    expect(Object.fromEntries(server.mostAtOnce)).toEqual({ 'base.test': 10, 'sea.test': 20 });
  });

  it('keeps a stored fresh tile instead of fetching it again, so a download started again goes quickly over what it has', async () => {
    const { helper, held, server } = await maptileFixture();
    const area = held.add(solentArea());
    await helper.downloadSection(area);
    // Emptied in place, so that the check below sees only the second download's requests.
    server.requests.length = 0;
    // Progress is set back to 0, so the final 1 can only come from the second run, although it
    // fetches nothing.
    await helper.downloadSection(held.add(area.withDownloadState({ isDownloading: true, baseProgress: 0, seaProgress: 0 })));
    expect(server.requests).toEqual([]);
    expect(held.areas.get(area.id)).toMatchObject({ isDownloading: false, baseProgress: 1, seaProgress: 1 });
  });

  it('logs a failed tile, fetches all the others, ends, and leaves the area downloading without storing it', async () => {
    const { helper, held, stores, server } = await maptileFixture();
    const area = held.add(solentArea());
    // A different tile fails in each layer, so each store should lack exactly one tile, and not
    // the same one.
    const [first, second] = [...tilesOf(rangesOf(area))];
    const failedBase = baseTemplate.replace('{z}', String(first!.z)).replace('{x}', String(first!.x)).replace('{y}', String(first!.y));
    const failedSea = seaTemplate.replace('{z}', String(second!.z)).replace('{x}', String(second!.x)).replace('{y}', String(second!.y));
    server.failing.add(failedBase).add(failedSea);

    await helper.downloadSection(area);

    const count = tileCountOf(rangesOf(area));
    expect(await storedTiles(stores!.base, baseTemplate, area)).toHaveLength(count - 1);
    expect(await storedTiles(stores!.sea, seaTemplate, area)).toHaveLength(count - 1);
    expect(warnings.filter((line) => line.includes(failedBase) || line.includes(failedSea))).toHaveLength(2);
    expect(warnings.at(-1)).toContain(`2 tiles of saved map area ${area.id} failed`);
    expect(held.saved).toEqual([]);
    // Progress reaches 1 because a failed tile counts as tried. It does not mean success, which is
    // why isDownloading stays true and nothing is saved.
    expect(held.areas.get(area.id)).toMatchObject({ isDownloading: true, baseProgress: 1, seaProgress: 1 });
  });

  it('counts the tiles that the store fails to write as failed, logged, and leaves the area downloading', async () => {
    const { helper, held, stores } = await maptileFixture();
    const area = held.add(solentArea());
    vi.spyOn(stores!.sea, 'putAll').mockRejectedValue(new Error('The disk is full'));

    await helper.downloadSection(area);

    const count = tileCountOf(rangesOf(area));
    expect(await storedTiles(stores!.base, baseTemplate, area)).toHaveLength(count);
    // One warning for each tile, each ending with the store's error text, even where a single
    // failed write covered several tiles.
    expect(warnings.filter((line) => line.includes('/seamark/') && line.endsWith('The disk is full'))).toHaveLength(count);
    expect(held.saved).toEqual([]);
    expect(held.areas.get(area.id)).toMatchObject({ isDownloading: true, baseProgress: 1, seaProgress: 1 });
  });

  it('keeps a rename made during the download, in what it publishes and what it stores', async () => {
    const { helper, held, server } = await maptileFixture();
    const area = held.add(solentArea('Old name'));
    server.hold();
    const download = helper.downloadSection(area);
    // Waiting for all 30 fetches makes sure that the download is under way with the old name
    // before the record is replaced.
    await vi.waitFor(() => expect(server.waiting).toBe(30));
    // The download was started with the earlier object, so the new name can survive only if the
    // current record is consulted when progress is published and the area saved.
    held.add(area.copyWith({ name: 'New name' }));
    server.release();
    await download;
    expect(held.areas.get(area.id)).toMatchObject({ name: 'New name', isDownloading: false });
    expect(held.saved.map((section) => section.name)).toEqual(['New name']);
  });

  it('fails at once with the tile cache\'s state error before the cache is initialised, publishing nothing', async () => {
    const { helper, held } = await maptileFixture({ initialised: false });
    const area = held.add(solentArea());
    // The download call must throw synchronously, hence the wrapping function; a rejected promise
    // would not satisfy this check. The deletion is expected to reject instead.
    expect(() => helper.downloadSection(area)).toThrow(TileCacheStateError);
    await expect(helper.deleteSection(area)).rejects.toThrow(TileCacheStateError);
    expect(held.areas.get(area.id)).toBe(area);
  });
});

describe('deleteSection', () => {
  it('deletes every tile of the area from both stores and nothing outside it', async () => {
    const { helper, held, stores } = await maptileFixture();
    const area = held.add(solentArea('Solent', 10, 13));
    const elsewhere = held.add(solentArea('Channel Islands', 10, 11, { nw: [49.5, -2.7], se: [49.4, -2.5] }));
    await helper.downloadSection(area);
    await helper.downloadSection(elsewhere);
    held.areas.delete(area.id);

    await helper.deleteSection(area);

    expect(await storedTiles(stores!.base, baseTemplate, area)).toEqual([]);
    expect(await storedTiles(stores!.sea, seaTemplate, area)).toEqual([]);
    // A total equal to the other area's count shows both things at once: nothing of the deleted
    // area is left, and nothing of the other is lost.
    const elsewhereCount = tileCountOf(rangesOf(elsewhere));
    expect(await stores!.base.statistics()).toMatchObject({ tileCount: elsewhereCount });
    expect(await stores!.sea.statistics()).toMatchObject({ tileCount: elsewhereCount });
  });

  it('keeps the tiles that another saved area also covers', async () => {
    const { helper, held, stores } = await maptileFixture();
    // The two areas overlap between longitudes -1.35 and -1.3. At zoom 12 West spans columns 2030
    // to 2033 and East 2032 to 2034, so they share columns 2032 and 2033; at zoom 13 they share
    // 4065 and 4066.
    const west = held.add(solentArea('West', 12, 13, { nw: [50.83, -1.5], se: [50.76, -1.3] }));
    const east = held.add(solentArea('East', 12, 13, { nw: [50.83, -1.35], se: [50.76, -1.15] }));
    await helper.downloadSection(west);
    await helper.downloadSection(east);
    held.areas.delete(west.id);

    await helper.deleteSection(west);

    for (const [store, template] of [[stores!.base, baseTemplate], [stores!.sea, seaTemplate]] as const) {
      const left = await storedTiles(store, template, west);
      // Shows that the areas really do share tiles; without an overlap the test would say nothing
      // about keeping them.
      expect(left.length).toBeGreaterThan(0);
      expect(await storedTiles(store, template, east)).toHaveLength(tileCountOf(rangesOf(east)));
      // West's own tiles are gone if the total is exactly East's.
      expect((await store.statistics()).tileCount).toBe(tileCountOf(rangesOf(east)));
    }
  });

  it('deletes nothing for an area whose north-west corner lies east of its south-east one', async () => {
    const { helper, held, stores } = await maptileFixture();
    const area = held.add(solentArea());
    await helper.downloadSection(area);
    // The corners are crossed in longitude only: the west edge, -1.25, is greater than the east
    // edge, -1.4, while the latitudes are in their normal order.
    const across = solentArea('Across', 12, 13, { nw: [50.83, -1.25], se: [50.76, -1.4] });
    await helper.deleteSection(across);
    expect((await stores!.base.statistics()).tileCount).toBe(tileCountOf(rangesOf(area)));
  });

  it('stops only that area\'s download, which records nothing, while another area\'s goes on to its end', async () => {
    const { helper, held, stores, server } = await maptileFixture();
    const deleted = held.add(solentArea('Deleted'));
    const other = held.add(solentArea('Other', 12, 12, { nw: [49.5, -2.7], se: [49.4, -2.5] }));
    server.hold();
    const deletedDownload = helper.downloadSection(deleted);
    const otherDownload = helper.downloadSection(other);
    // One download holds at most 30 fetches, so more than 30 waiting means that both have started.
    await vi.waitFor(() => expect(server.waiting).toBeGreaterThan(30));
    // Read before the deletion, since the record is gone afterwards.
    const published = held.areas.get(deleted.id);

    held.areas.delete(deleted.id);
    // Started but not awaited until the server is released, as waiting here could leave the test
    // stuck behind fetches that are still held.
    const deletion = helper.deleteSection(deleted);
    server.release();
    await Promise.all([deletion, deletedDownload, otherDownload]);

    expect(await storedTiles(stores!.base, baseTemplate, deleted)).toEqual([]);
    expect(await storedTiles(stores!.sea, seaTemplate, deleted)).toEqual([]);
    // A late publication by the stopped download would bring the record back.
    expect(held.areas.has(deleted.id)).toBe(false);
    expect(published).toMatchObject({ isDownloading: true });
    expect(held.saved.map((section) => section.name)).toEqual(['Other']);
    expect(await storedTiles(stores!.base, baseTemplate, other)).toHaveLength(tileCountOf(rangesOf(other)));
  });

  it('finds the tiles of an address longer than a file name may be under its last 255 characters', async () => {
    const { cache, server, held } = await maptileFixture();
    // The server's address alone is 7 + 250 + 5 = 262 characters, so every key built on it is cut
    // to its last 255, which still include the zoom, column and row.
    const longServer = `http://${'a'.repeat(250)}.test`;
    const { MaptileHelper } = await import('./maptile-helper');
    const helper = new MaptileHelper({
      records: held.records,
      tileCache: () => cache,
      fetchTile: () => server.fetch,
      // Only the base-map server is replaced, so only the base store is checked.
      settings: () => ({ ...tileServers, baseMapServer: longServer }),
    });
    const area = held.add(solentArea('Long', 12, 12));
    await helper.downloadSection(area);
    const template = `${longServer}/osmprox/tiles/{z}/{x}/{y}.png`;
    const [tile] = [...tilesOf(rangesOf(area))];
    expect(tileKey(template, tile!)).toHaveLength(255);
    expect(await cache.store('cache-base').get(tileKey(template, tile!))).toBeDefined();

    await helper.deleteSection(area);
    // The area's own record is still held here, yet its tiles go: it does not count as another
    // area that needs them.
    expect((await cache.store('cache-base').statistics()).tileCount).toBe(0);
  });
});

describe('savedAreaTileCount', () => {
  // At zoom 13 the world is 2^13 = 8192 tiles wide and high.
  const side = 8192;
  /** The centre of a tile at zoom 13, so that a region between two centres holds whole tiles. */
  const centre = (x: number, y: number) => ({
    longitude: ((x + 0.5) / side) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + 0.5)) / side))) * 180) / Math.PI,
  });
  /** A region of `columns` by `rows` tiles at zoom 13. */
  const region = (columns: number, rows: number) => {
    const northWest = centre(4000, 2700);
    // Both end tiles belong to the region, hence the minus one: 250 columns run from 4000 to 4249.
    const southEast = centre(4000 + columns - 1, 2700 + rows - 1);
    return { north: northWest.latitude, west: northWest.longitude, south: southEast.latitude, east: southEast.longitude };
  };

  // A count equal to the limit is still accepted. One more column of 200 tiles adds 400 over the
  // two layers, which is enough to be refused.
  it.each([
    ['250 by 200 tiles a layer: 100,000 in all', 250, 200, 100_000, false],
    ['251 by 200 tiles a layer: 100,400 in all', 251, 200, 100_400, true],
    ['a single tile: 2 in all', 1, 1, 2, false],
  ])('%s, refused: %s', (_case, columns, rows, count, refused) => {
    const tiles = savedAreaTileCount(region(columns, rows), 13, 13);
    expect(tiles).toBe(count);
    expect(tiles > savedAreaTileLimit).toBe(refused);
  });

  // Columns 4000 to 4099 become 2000 to 2049 at zoom 12, and rows 2700 to 2759 become 1350 to
  // 1379. That gives 6000 + 1500 tiles a layer, 15,000 in all. An odd start would touch one more
  // column or row and spoil the halving.
  it('adds up every zoom level of the area', () => {
    // At zoom 12 the same place spans half as many tiles each way (4000 and 2700 are even).
    expect(savedAreaTileCount(region(100, 60), 12, 13)).toBe(2 * (100 * 60 + 50 * 30));
  });
});
