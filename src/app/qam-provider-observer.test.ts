/*
 * Checks the exact log lines that come from a jotai store observed through a QamProviderObserver.
 * A spy takes the place of the log's verbose method and collects the messages, and each test
 * compares the whole list, so an unexpected line fails it just as a missing one does. Where a
 * store is prepared with boxes first, recording and observing begin after that, which keeps the
 * preparation out of the list.
 */
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { draftLocationProvider } from '../data/providers/draft-providers';
import { storeWithOpenBoxes, watch } from '../data/providers/fixtures/provider-store';
import { locationSearchProvider } from '../data/providers/location-filter-providers';
import { locationProvider, locationsProvider } from '../data/providers/locations-provider';
import { stateProvider } from '../data/providers/provider-kinds';
import { sampleLocation } from '../data/models/fixtures/sample-records';
import { QamLog } from '../helpers/qam-log';
import { observeProviders, QamProviderObserver } from './qam-provider-observer';

function recordLog(): string[] {
  const lines: string[] = [];
  // The spy's implementation replaces the real one, so nothing is passed on to the log itself.
  vi.spyOn(QamLog, 'verbose').mockImplementation((message) => {
    lines.push(message);
  });
  // The array is live: messages logged after this return still appear in it.
  return lines;
}

// QamLog is shared by the tests, so a spy left in place would carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('observeProviders with a QamProviderObserver', () => {
  it('logs a provider by its name only, never its value', () => {
    const lines = recordLog();
    const signedIn = stateProvider('signedInState', { accessToken: null as string | null, refreshToken: null as string | null });
    const store = createStore();
    observeProviders(store, new QamProviderObserver());

    // A plain read counts as the first use and gives the "Added" line; the write after it gives
    // "Updated".
    store.get(signedIn);
    store.set(signedIn, { accessToken: 'secret-access-9f2c', refreshToken: 'secret-refresh-77ab' });

    expect(lines).toEqual(['Provider Added: signedInState', 'Provider Updated: signedInState']);
    expect(lines.join('\n')).not.toMatch(/secret/);
  });

  it('reports watched derived providers, what may have changed with them, and disposals of the auto-dispose kinds only', async () => {
    const { store } = await storeWithOpenBoxes();
    const lines = recordLog();
    observeProviders(store, new QamProviderObserver());

    // The derived provider is reported before the one it reads, so locationProvider comes ahead of
    // locationsProvider in the list.
    const stopLocation = watch(store, locationProvider(sampleLocation.id));
    // One write gives three lines in a fixed order: the written provider is updated, its watched
    // dependent may have changed, and the dependent is updated once it has been computed again.
    store.set(locationsProvider, [sampleLocation]);
    stopLocation();
    const stopSearch = watch(store, locationSearchProvider);
    store.set(locationSearchProvider, 'cowes');
    // No "Disposed" line follows, unlike for locationProvider above: losing the last watcher is
    // reported for the auto-dispose kinds alone.
    stopSearch();
    // Watched and let go in one step, which is enough for both an "Added" and a "Disposed" line.
    watch(store, draftLocationProvider)();

    expect(lines).toEqual([
      'Provider Added: locationProvider',
      'Provider Added: locationsProvider',
      'Provider Updated: locationsProvider',
      'Provider May Have Changed: locationProvider',
      'Provider Updated: locationProvider',
      'Provider Disposed: locationProvider',
      'Provider Added: locationSearchProvider',
      'Provider Updated: locationSearchProvider',
      'Provider Added: draftLocationProvider',
      'Provider Disposed: draftLocationProvider',
    ]);
  });

  it('logs a provider without a name by its kind, and never the parts the providers are built from', async () => {
    const { store } = await storeWithOpenBoxes();
    const lines = recordLog();
    observeProviders(store, new QamProviderObserver());
    // Neither atom has a debug label, so the kind is logged: this one has an initial value and
    // becomes "StateProvider", the computed one below becomes "Provider".
    const count = atom(0);
    const doubled = atom((get) => get(count) * 2);

    const stop = watch(store, doubled);
    store.set(count, 1);
    stop();
    // A refresh changes an inner part: the provider built on it is computed again.
    const stopLocations = watch(store, locationsProvider);
    store.set(locationsProvider, [sampleLocation]);
    // The part written here is an inner one and gives no line, nor a "May Have Changed" for what
    // reads it. Just the recomputed locationsProvider shows up, as the second of its two "Updated"
    // lines.
    store.set(locationsProvider.refresh);
    stopLocations();

    expect(lines).toEqual([
      'Provider Added: Provider',
      'Provider Added: StateProvider',
      'Provider Updated: StateProvider',
      'Provider May Have Changed: Provider',
      'Provider Updated: Provider',
      'Provider Added: locationsProvider',
      'Provider Updated: locationsProvider',
      'Provider Updated: locationsProvider',
    ]);
  });

  it('stops logging once the function it returned is called', () => {
    const lines = recordLog();
    const store = createStore();
    const stop = observeProviders(store, new QamProviderObserver());
    // Writing without reading first still reports the provider as added before it is updated.
    store.set(locationSearchProvider, 'a');
    stop();
    // The store takes this write as usual, but the hooks are gone, so the list stays at two lines.
    store.set(locationSearchProvider, 'b');
    expect(lines).toEqual(['Provider Added: locationSearchProvider', 'Provider Updated: locationSearchProvider']);
  });
});
