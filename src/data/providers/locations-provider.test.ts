/*
 * Checks when the location list and the per-id providers take up a change: a write to storage
 * shows only after a refresh, a replacement of the list shows at once. The family tests compare
 * providers by identity, which tells whether one is kept for an id or made anew on each call.
 */
import { describe, expect, it } from 'vitest';
import { sampleLocation } from '../models/fixtures/sample-records';
import { Location } from '../models/location';
import { storeWithOpenBoxes, watch } from './fixtures/provider-store';
import { locationProvider, locationsProvider } from './locations-provider';

const location = (id: string, name: string) => new Location({ ...sampleLocation, id, name });

describe('locationsProvider', () => {
  it('reads the store once, keeps a replacement, and reads the store again on refresh', async () => {
    const { store, storage } = await storeWithOpenBoxes();
    await storage.saveLocations([location('b', 'Bembridge'), location('a', 'Alderney')]);
    expect(store.get(locationsProvider).map((l) => l.id)).toEqual(['a', 'b']);

    await storage.saveLocation(location('c', 'Chichester'));
    // The provider watches the storage helper, not its contents; the helper is still the same
    // object, so saving 'c' does not run the rule again.
    expect(store.get(locationsProvider).map((l) => l.id)).toEqual(['a', 'b']);

    const replaced = [location('a', 'Alderney harbour')];
    store.set(locationsProvider, replaced);
    expect(store.get(locationsProvider)).toBe(replaced);

    // Moves the revision on, so the list written under the earlier one no longer counts and the
    // rule reads storage, now with 'c'.
    store.set(locationsProvider.refresh);
    expect(store.get(locationsProvider).map((l) => l.name)).toEqual(['Alderney', 'Bembridge', 'Chichester']);
  });
});

describe('locationProvider', () => {
  it('gives each id the first location with that id and follows replacements of the list', async () => {
    const { store } = await storeWithOpenBoxes();
    store.set(locationsProvider, [location('a', 'Alderney'), location('b', 'Bembridge'), location('a', 'Second a')]);
    const stopA = watch(store, locationProvider('a'));
    const stopB = watch(store, locationProvider('b'));
    expect(store.get(locationProvider('a'))?.name).toBe('Alderney');
    expect(store.get(locationProvider('b'))?.name).toBe('Bembridge');

    store.set(locationsProvider, (list) => list.map((l) => (l.id === 'b' ? l.copyWith({ name: 'Bembridge quay' }) : l)));
    expect(store.get(locationProvider('b'))?.name).toBe('Bembridge quay');
    expect(store.get(locationProvider('unknown'))).toBeNull();
    stopA();
    stopB();
  });

  it('keeps a provider for an id only while it is watched', async () => {
    const { store } = await storeWithOpenBoxes();
    store.set(locationsProvider, [location('a', 'Alderney')]);
    // Without a watcher nothing enters the family's map, so two calls build two providers.
    expect(locationProvider('a')).not.toBe(locationProvider('a'));

    const watched = locationProvider('a');
    const stop = watch(store, watched);
    expect(locationProvider('a')).toBe(watched);
    const other = watch(store, locationProvider('a'));
    // The second watcher is on the same provider in the same store, so it stays mounted until
    // `other` stops too.
    stop();
    expect(locationProvider('a')).toBe(watched);
    other();
    expect(locationProvider('a')).not.toBe(watched);
  });

  it('keeps the provider of an id while any store still watches it', async () => {
    const first = (await storeWithOpenBoxes()).store;
    const second = (await storeWithOpenBoxes()).store;
    const watched = locationProvider('a');
    const stopFirst = watch(first, watched);
    // The anchor mounts once in each store, taking the count to 2; stopping the first leaves 1,
    // and only 0 removes the provider.
    const stopSecond = watch(second, locationProvider('a'));
    stopFirst();
    expect(locationProvider('a')).toBe(watched);
    stopSecond();
    expect(locationProvider('a')).not.toBe(watched);
  });
});
