// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesBackend } from './capacitor-preferences-backend';

// Outside the native shell the plugin keeps its entries in localStorage under its own prefix.
describe('CapacitorPreferencesBackend in the browser build', () => {
  // The tests of a file share one localStorage, so entries left behind would show up in a later
  // test's listing.
  beforeEach(() => localStorage.clear());

  it('keeps, lists, removes and clears its own entries only', async () => {
    // Lacks the plugin's prefix, so it must neither be listed by `readAll` nor fall to `clear`.
    localStorage.setItem('unrelated', 'x');
    const backend = new CapacitorPreferencesBackend();
    await backend.set('first_run', 'false');
    await backend.set('friend_name', 'Sea Otter');
    expect(localStorage.getItem('CapacitorStorage.first_run')).toBe('false');
    expect(await backend.readAll()).toEqual(new Map([['first_run', 'false'], ['friend_name', 'Sea Otter']]));

    await backend.remove('first_run');
    // A second instance sees the same entries, which shows that they live in the store and not in
    // the backend object.
    expect(await new CapacitorPreferencesBackend().readAll()).toEqual(new Map([['friend_name', 'Sea Otter']]));

    await backend.clear();
    expect(await backend.readAll()).toEqual(new Map());
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
