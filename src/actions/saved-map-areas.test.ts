/*
 * Runs the saving, renaming and deleting of offline map areas on in-memory stores, with tiles from
 * a server whose answers a test can hold back. The actions return before their writes and
 * downloads have ended. The tests therefore check the areas list straight after a call, and wait
 * for the object store and the tile cache to catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext, setAppContext } from '../app/app-context';
import { memoryAppContext } from '../app/fixtures/memory-app-context';
import { installTestStores } from '../data/api/fixtures/test-platform';
import { GeoPoint } from '../data/models/geo-point';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { savedMapSectionProvider } from '../data/providers/saved-map-section-provider';
import { DrivenTileServer, solentArea, tileServers } from '../helpers/fixtures/maptile-fixture';
import type { OfflineStorageHelper } from '../helpers/offline-storage-helper';
import { QamLog } from '../helpers/qam-log';
import { tileKey } from '../helpers/tile-key';
import { tileRanges, tilesOf } from '../helpers/tile-maths';
import { createMemoryAppDirectories, setAppDirectories } from '../platform/app-directories';
import { setAppTileFetch } from '../platform/http/app-tile-fetch';
import { appTileCache, appTileStoreNames, setAppTileCache } from '../platform/tile-store/app-tile-cache';
import { memoryTileStorageOpener } from '../platform/tile-store/memory-tile-storage';
import { TileCache } from '../platform/tile-store/tile-cache';
import { setTileServerSettings } from '../values/tile-server-settings';
import {
  areaTooLargeText,
  deleteSavedMapArea,
  renameSavedMapArea,
  saveNewSavedMapArea,
  SavedAreaTooLargeError,
  savedAreaZooms,
} from './saved-map-areas';

const framed = { northWest: new GeoPoint(50.85, -1.4), southEast: new GeoPoint(50.75, -1.2) };
/**
 * The template is part of the key a tile is cached under, so it has to match the one the download
 * uses or the lookup finds nothing.
 */
const baseTemplate = `${tileServers.baseMapServer}/osmprox/tiles/{z}/{x}/{y}.png`;

let storage: OfflineStorageHelper;
let server: DrivenTileServer;

/** The app's context, object store and tile cache in memory; the tiles come from a driven server. */
beforeEach(async () => {
  installTestStores([['accessToken', 'access-token']]);
  setAppDirectories(createMemoryAppDirectories());
  const context = memoryAppContext();
  setAppContext(context);
  storage = context.store.get(offlineStorageProvider);
  // The storage is made ready before a test saves an area, just as the named tile stores below are
  // created before the cache is handed to the app.
  await storage.init();
  const cache = new TileCache(memoryTileStorageOpener());
  await cache.init('tiles');
  for (const name of appTileStoreNames) await cache.createStore(name);
  setAppTileCache(cache);
  server = new DrivenTileServer();
  setAppTileFetch(server.fetch);
  setTileServerSettings(tileServers);
  vi.spyOn(QamLog, 'warning').mockImplementation(() => undefined);
});
afterEach(() => {
  setAppContext(null);
  vi.restoreAllMocks();
});

/**
 * The context is looked up on each call because every test gets a new one.
 */
const held = () => appContext().store.get(savedMapSectionProvider);

describe('savedAreaZooms', () => {
  // The rows sit around the switch at 14: 13.99 has the whole part 13 and ends at 13, while 14.0
  // keeps 14 alone. A wide view such as 2.5 still goes up to 13, which gives 2 to 13.
  it.each([
    [9.7, 9, 13],
    [13.2, 13, 13],
    [13.99, 13, 13],
    [14.0, 14, 14],
    [15.9, 15, 15],
    [2.5, 2, 13],
  ])('an area framed at zoom %s keeps zooms %s to %s', (zoom, minZoom, maxZoom) => {
    expect(savedAreaZooms(zoom)).toEqual({ minZoom, maxZoom });
  });
});

describe('saveNewSavedMapArea', () => {
  it('stores the area downloading, lists it, and its download through the app\'s helper ends finished in both', async () => {
    const section = saveNewSavedMapArea('  ', framed, 12.4);
    expect(section).toMatchObject({ name: '  ', minZoom: 12, maxZoom: 13, isDownloading: true, baseProgress: 0, seaProgress: 0 });
    expect(held().get(section.id)).toMatchObject({ isDownloading: true });

    await vi.waitFor(() => expect(storage.getSavedMapSections().get(section.id)).toMatchObject({ isDownloading: false }));
    // There is no further wait here, so the list must show the finished state by the time the
    // stored record does.
    expect(held().get(section.id)).toMatchObject({ isDownloading: false, baseProgress: 1, seaProgress: 1 });
    // Takes just the first tile of the area, as a sample of what was downloaded.
    const [tile] = [...tilesOf(tileRanges(framed.northWest, framed.southEast, 12, 13))];
    expect(await appTileCache().store('cache-base').get(tileKey(baseTemplate, tile!))).toBeDefined();
  });

  it('refuses an area too large to save, storing and listing nothing', async () => {
    // Zoom 9.2 keeps levels 9 to 13. At level 13 the world is 8192 tiles wide, so these 20 degrees
    // of longitude alone span about 455 columns.
    const wide = { northWest: new GeoPoint(60, -10), southEast: new GeoPoint(40, 10) };
    expect(() => saveNewSavedMapArea('Channel', wide, 9.2)).toThrow(SavedAreaTooLargeError);
    expect(() => saveNewSavedMapArea('Channel', wide, 9.2)).toThrow(areaTooLargeText);
    // Writes and downloads run without being awaited, so one started by mistake gets a turn here
    // before the checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held().size).toBe(0);
    expect(storage.getSavedMapSections().size).toBe(0);
    expect(server.requests).toEqual([]);
  });
});

describe('renaming and deleting', () => {
  it('renames an area in the list and the store, with its progress from 0 again', async () => {
    const area = solentArea('Old').withDownloadState({ isDownloading: false, baseProgress: 1, seaProgress: 1 });
    await storage.saveMapSection(area);
    // The area was saved past the actions, so the list has to read the store again before it knows
    // the area.
    appContext().store.set(savedMapSectionProvider.refresh);

    const renamed = renameSavedMapArea(area, 'New');

    expect(held().get(area.id)).toMatchObject({ name: 'New', baseProgress: 0, seaProgress: 0, isDownloading: false });
    await vi.waitFor(() => expect(storage.getSavedMapSections().get(area.id)?.name).toBe('New'));
    // The id is the key in the list, so keeping it makes the renamed area replace the old entry
    // instead of standing beside it.
    expect(renamed.id).toBe(area.id);
  });

  it('takes a downloading area out of the list at once; its record and tiles go and nothing brings them back', async () => {
    server.hold();
    const section = saveNewSavedMapArea('Gone', framed, 12);
    // Deleting waits until requests are pending, so that it meets a download in progress and not
    // one that has yet to start.
    await vi.waitFor(() => expect(server.waiting).toBe(30));

    deleteSavedMapArea(section);
    expect(held().has(section.id)).toBe(false);
    // The held answers arrive after the deletion, which is the moment when late tiles or progress
    // could bring the area back.
    server.release();

    await vi.waitFor(() => expect(storage.getSavedMapSections().has(section.id)).toBe(false));
    await vi.waitFor(async () => expect((await appTileCache().store('cache-sea').statistics()).tileCount).toBe(0));
    expect((await appTileCache().store('cache-base').statistics()).tileCount).toBe(0);
    // Leaves time for a late progress update to write the record or the list entry again, then
    // both are checked once more.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(held().has(section.id)).toBe(false);
    expect(storage.getSavedMapSections().has(section.id)).toBe(false);
  });
});
