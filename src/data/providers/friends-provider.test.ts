/*
 * Checks that the friends list lives just as long as something watches it: a friend is added under
 * a watcher, and the list is read once more after that watcher stops.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date-time';
import { Friend } from '../models/friend';
import { storeWithOpenBoxes, watch } from './fixtures/provider-store';
import { friendsProvider } from './friends-provider';

describe('friendsProvider', () => {
  it('starts empty and is empty again once its last watcher has gone', async () => {
    const { store } = await storeWithOpenBoxes();
    const friend = new Friend({
      id: 'f1',
      boatname: 'Kestrel',
      position: null,
      name: null,
      updated: DateTime.now(),
      emailable: true,
      isOurs: false,
    });
    const stop = watch(store, friendsProvider);
    expect(store.get(friendsProvider)).toEqual([]);
    // The updater form appends to the current list by building a new array.
    store.set(friendsProvider, (friends) => [...friends, friend]);
    expect(store.get(friendsProvider)).toEqual([friend]);
    stop();
    // Nothing was saved to storage, so a discarded value falls back to the initial empty list.
    expect(store.get(friendsProvider)).toEqual([]);
  });
});
