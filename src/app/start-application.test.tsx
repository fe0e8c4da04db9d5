import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendsTabHelper } from '../actions/friends-tab';
import { enableLocationSharingHelper } from '../actions/position-sharing';
import { signedInPort } from '../data/api/signed-in-port';
import { DateTime } from '../data/models/date-time';
import { sampleLocation } from '../data/models/fixtures/sample-records';
import { Location } from '../data/models/location';
import { locationsProvider } from '../data/providers/locations-provider';
import { QamLog } from '../helpers/qam-log';
import { createMemoryAppDirectories, setAppDirectories } from '../platform/app-directories';
import { setAppBackButton } from '../platform/back-button/app-back-button';
import { MemoryBackButton } from '../platform/back-button/memory-back-button';
import { setAppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { MemoryLifecycle } from '../platform/lifecycle/memory-lifecycle';
import { appTileCache, setAppTileCache, tileCacheRoot } from '../platform/tile-store/app-tile-cache';
import { memoryTileStorageOpener } from '../platform/tile-store/memory-tile-storage';
import { TileCache } from '../platform/tile-store/tile-cache';
import { appContext } from './app-context';
import { MissingRootElementError, startApplication } from './start-application';

/**
 * The name the earlier run stores its tile under, and the one it is looked up by after the start.
 */
const tile = 'https___tiles.club.example_osmprox_tiles_10_511_340.png';

/** The app drawn by the test, taken down before its document goes away. */
let drawn: Root | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes its elements out of a container
  // that is still in the document. After a start that failed there is no root, hence the optional
  // call.
  act(() => drawn?.unmount());
  // Cleared so that a later test which draws nothing does not unmount this root a second time.
  drawn = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** The platform as an earlier run of the app left it: a base-map tile in the cache. */
async function platformAfterAnEarlierRun() {
  const directories = createMemoryAppDirectories();
  const openStorage = memoryTileStorageOpener();
  const earlier = new TileCache(openStorage);
  await earlier.init(tileCacheRoot(directories));
  await (await earlier.createStore('cache-base')).put(tile, Uint8Array.of(1, 2, 3), DateTime.now());
  setAppDirectories(directories);
  // A fresh cache over the same opener: it shares the storage with the earlier one but not the
  // object, so a tile it finds must have come from the storage.
  setAppTileCache(new TileCache(openStorage));
  setAppBackButton(new MemoryBackButton());
  const lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  return { lifecycle };
}

describe('startApplication', () => {
  it('creates the three tile stores keeping their tiles, logs the lifecycle and draws the first route', async () => {
    const { lifecycle } = await platformAfterAnEarlierRun();
    const verbose = vi.spyOn(QamLog, 'verbose').mockImplementation(() => undefined);
    // Has to be in the document before the start, which looks the element up by this id and
    // rejects without it.
    document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));

    // The asynchronous act waits for the start to finish and lets React carry out the first render
    // before anything is checked.
    drawn = await act(() => startApplication());

    const cache = appTileCache();
    expect((await cache.store('cache-base').get(tile))?.bytes).toEqual(Uint8Array.of(1, 2, 3));
    // One tile of three bytes, as the earlier run left it: creating a store that already exists
    // must not empty it.
    expect(await cache.store('cache-base').statistics()).toEqual({ tileCount: 1, totalBytes: 3 });
    expect(await cache.store('cache-satellite').statistics()).toEqual({ tileCount: 0, totalBytes: 0 });
    expect(await cache.store('cache-sea').statistics()).toEqual({ tileCount: 0, totalBytes: 0 });
    expect(appContext().navigator.currentRouteName).toBe('/authentication');
    expect(document.getElementById('root')?.childElementCount).toBeGreaterThan(0);

    // The API layer and the flows see the locations of the store the screens draw.
    const held = new Location({ ...sampleLocation, id: 'held-by-the-app' });
    appContext().store.set(locationsProvider, [held]);
    // Checked by identity: the port looks the id up in the store's current list and gives back the
    // very object set above.
    expect(signedInPort().held?.heldLocation('held-by-the-app')).toBe(held);
    // An unknown id gives null. Were the held part itself absent, the optional chain would give
    // undefined and this would fail.
    expect(signedInPort().held?.heldLocation('not-held')).toBeNull();

    // The home screen's tab switch is the friends flow, not the stand-in that refuses it.
    expect(enableLocationSharingHelper()).toBeInstanceOf(FriendsTabHelper);

    lifecycle.change(AppLifecycleState.paused);
    // Looks for the message among all calls, because the provider observer logs through the same
    // method during the start.
    expect(verbose).toHaveBeenCalledWith('AppLifecycleState: AppLifecycleState.paused');
  });

  it('fails with a clear error on a page without the app\'s element', async () => {
    await platformAfterAnEarlierRun();
    // The element is checked before the tile cache is opened or an observer added. The lifecycle
    // is fetched even earlier, so the platform is set up for this case as well.
    await expect(startApplication()).rejects.toBeInstanceOf(MissingRootElementError);
  });
});
