/*
 * Checks that the found locations follow the search text, filters, sort, list, HLRs, facility
 * values and position. A test queues the server's facility answers, builds a store with its own
 * search client and list, then changes providers and awaits the result. The places differ in type,
 * facilities and position, so the ids that come back show which rule decided.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/app-context';
import { LocationSort } from '../../enums/location-sort';
import { PositionHelper } from '../../helpers/position-helper';
import { inlineWorkerChannel } from '../../platform/worker/worker-channel';
import { ApiClient } from '../api/api-client';
import type { LocationAttributeApiClient } from '../api/location-attribute-api-client';
import { GeoPoint } from '../models/geo-point';
import type { Location } from '../models/location';
import type { LocationAttribute } from '../models/location-attribute';
import { storeWithOpenBoxes, watch } from './fixtures/provider-store';
import { hlrProvider } from './hlr-provider';
import { locationAttributeProvider } from './location-attribute-provider';
import {
  locationAttributeFiltersProvider,
  locationSearchProvider,
  locationSortProvider,
  locationTypeFiltersProvider,
} from './location-filter-providers';
import { facility, hlr, measuredSearchClient, place } from './location_search/fixtures/search-fixtures';
import { LocationSearchClient } from './location_search/location-search-client';
import { locationsProvider } from './locations-provider';
import { locationSearchClientProvider, searchedAndFilteredLocationsProvider } from './searched-and-filtered-locations-provider';

afterEach(() => {
  // The spies sit on static getters shared by the tests, so they have to be taken off after each
  // one.
  vi.restoreAllMocks();
});

/** The server's facility values come from `answers`, one per request. */
function serverFacilityValues(...answers: Promise<readonly LocationAttribute[]>[]): void {
  // Each request takes the next answer in order; one request too many is rejected instead of
  // repeating the last answer.
  const getLocationAttributes = vi.fn(() => answers.shift() ?? Promise.reject(new Error('No answer left')));
  vi.spyOn(ApiClient, 'locationAttributes', 'get').mockReturnValue({ getLocationAttributes } as unknown as LocationAttributeApiClient);
}

async function searchStore(locations: readonly Location[]): Promise<AppStore> {
  const { store } = await storeWithOpenBoxes();
  // Set before the first read of the search, so that its first computation already uses this
  // client and this list.
  store.set(locationSearchClientProvider, measuredSearchClient().client);
  store.set(locationsProvider, locations);
  return store;
}

async function idsIn(store: AppStore): Promise<string[]> {
  return (await store.get(searchedAndFilteredLocationsProvider)).map((location) => location.id);
}

describe('searchedAndFilteredLocationsProvider', () => {
  const ile = place('ile', { name: 'Île de Ré', types: ['T'], at: [46.2, -1.4], facilities: { F: true } });
  const cowes = place('cowes', { name: 'Cowes', types: ['U'], at: [50.76, -1.3], hlrs: [hlr('h', [50.76, -1.3])] });
  // Carries the same HLR as `cowes` but lies away from its centroid, while `cowes` stands exactly
  // on it; the HLR step depends on that difference.
  const alderney = place('alderney', { name: 'Alderney', types: ['T'], at: [49.7, -2.2], hlrs: [hlr('h', [50.76, -1.3])] });

  it('searches with the trimmed text and follows each change of the providers it watches', async () => {
    serverFacilityValues(Promise.resolve([facility('F', 'alderney')]));
    const store = await searchStore([ile, cowes, alderney]);
    const stop = watch(store, searchedAndFilteredLocationsProvider);
    // Waits for the server values, which give F to `alderney`. Without them the facility step
    // would fall back on the locations' own values and find `ile`.
    await store.get(locationAttributeProvider);

    // The steps build on each other, since no filter is reset unless a step does it. The last one
    // is empty because the HLR filter still holds and `alderney`, the only place that passed it,
    // has left the list. In the first, ILE finds Île, so case and accents do not count.
    const steps: [string, () => void, string[]][] = [
      ['the search text, trimmed', () => store.set(locationSearchProvider, '  ILE '), ['ile']],
      ['the text cleared, sorted by name', () => {
        store.set(locationSearchProvider, '');
        store.set(locationSortProvider, LocationSort.name);
      }, ['alderney', 'cowes', 'ile']],
      ['a type filter', () => store.set(locationTypeFiltersProvider, ['T']), ['alderney', 'ile']],
      ['a facility filter on the server values', () => store.set(locationAttributeFiltersProvider, ['F']), ['alderney']],
      ['an HLR centroid on the location', () => {
        // With the type filter T still set, `cowes` would be missing for its type U, and the step
        // would say nothing about the centroid.
        store.set(locationTypeFiltersProvider, []);
        store.set(locationAttributeFiltersProvider, ['internal_hlrs']);
        store.set(hlrProvider, [hlr('h', [50.76, -1.3])]);
      }, ['alderney']],
      ['a changed list', () => store.set(locationsProvider, [cowes, ile]), []],
    ];
    for (const [step, change, expected] of steps) {
      change();
      expect(await idsIn(store), step).toEqual(expected);
    }
    stop();
  });

  it('gives the distances from the current position', async () => {
    serverFacilityValues(Promise.resolve([]));
    vi.spyOn(PositionHelper, 'currentPosition', 'get').mockReturnValue(new GeoPoint(50, -1.3));
    const store = await searchStore([ile, cowes]);
    const found = await store.get(searchedAndFilteredLocationsProvider);
    // In nautical miles: `cowes` is 0.76 degrees of latitude away, and 0.76 × 60 = 45.6 rounds to
    // 46; `ile` is 3.8 degrees south, and 3.8 × 60 = 228, with its 0.1 degrees of longitude too
    // little to matter.
    expect(found.map((location) => [location.id, location.distance])).toEqual([['cowes', 46], ['ile', 228]]);
  });

  it('filters facilities by the locations own values while the server values load, after they failed, and by the server values once they came', async () => {
    // Kept outside the promise so that the test decides when the server answers and can search
    // while the request is pending.
    let answer!: (values: readonly LocationAttribute[]) => void;
    serverFacilityValues(new Promise((resolve) => (answer = resolve)), Promise.reject(new Error('offline')));
    const store = await searchStore([ile, cowes, alderney]);
    const stop = watch(store, searchedAndFilteredLocationsProvider);
    store.set(locationAttributeFiltersProvider, ['F']);
    expect(await idsIn(store)).toEqual(['ile']);

    answer([facility('F', 'cowes')]);
    await store.get(locationAttributeProvider);
    expect(await idsIn(store)).toEqual(['cowes']);

    store.set(locationAttributeProvider.refresh);
    await expect(store.get(locationAttributeProvider)).rejects.toThrow('offline');
    // After the failure the search goes back to the locations' own values, not to the last good
    // server values, which would give `cowes`.
    expect(await idsIn(store)).toEqual(['ile']);
    stop();
  });

  it('gives a computation overtaken by newer inputs the newer result', async () => {
    serverFacilityValues(Promise.resolve([]));
    const store = await searchStore([ile, cowes, alderney]);
    const stop = watch(store, searchedAndFilteredLocationsProvider);
    store.set(locationSearchProvider, 'e');
    // Taken but not awaited, so the next change arrives while this search is pending. All three
    // names contain an e, so a result for the old text would list three places.
    const overtaken = store.get(searchedAndFilteredLocationsProvider);
    store.set(locationSearchProvider, 'cow');
    const newest = store.get(searchedAndFilteredLocationsProvider);
    expect(overtaken).not.toBe(newest);
    // The older promise is a different object but settles with the result for 'cow', so a reader
    // still waiting on it does not get outdated places.
    expect((await overtaken).map((location) => location.id)).toEqual(['cowes']);
    expect(await newest).toEqual(await overtaken);
    stop();
  });

  it('shows a failure of the worker as its error', async () => {
    serverFacilityValues(Promise.resolve([]));
    const store = await searchStore([ile]);
    store.set(
      locationSearchClientProvider,
      new LocationSearchClient(
        inlineWorkerChannel(() => {
          // The handler runs inside the inline channel, so this stands for an error in the worker,
          // which has to reach the reader as a rejection and not as an empty result.
          throw new Error('The search worker failed');
        }),
      ),
    );
    await expect(store.get(searchedAndFilteredLocationsProvider)).rejects.toThrow('The search worker failed');
  });
});
