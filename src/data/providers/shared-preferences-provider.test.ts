/*
 * Checks that `sharedPreferencesProvider` builds its helper once per jotai store, and that the
 * first read alone starts loading the backend.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { setAppPreferencesBackend } from '../../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences-backend';
import { sharedPreferencesProvider } from './shared-preferences-provider';

describe('sharedPreferencesProvider', () => {
  it('gives one helper per container and starts loading the store when first read', async () => {
    const backend = new MemoryPreferencesBackend([['boat_show_mode', 'true']]);
    const load = vi.spyOn(backend, 'readAll');
    setAppPreferencesBackend(backend);
    const container = createStore();

    const helper = container.get(sharedPreferencesProvider);
    // Nothing was awaited yet, so the provider itself must have called `init`; the count is taken
    // before the second container below builds a helper of its own.
    expect(load).toHaveBeenCalledTimes(1);
    expect(container.get(sharedPreferencesProvider)).toBe(helper);
    expect(createStore().get(sharedPreferencesProvider)).not.toBe(helper);
    expect(await helper.boatShowMode()).toBe(true);
  });
});
