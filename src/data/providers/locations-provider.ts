import type { Location } from '../models/location';
import { offlineStorageProvider } from './offline-storage-provider';
import { autoDisposeFamily, refreshableStateProvider } from './provider-kinds';

/** Every stored location, read from the store when first needed; screens replace the whole list. */
export const locationsProvider = refreshableStateProvider<readonly Location[]>('locationsProvider', (get) =>
  get(offlineStorageProvider).getLocations(),
);

/** The first location of `locationsProvider` with the given id; none when no location has it. */
export const locationProvider = autoDisposeFamily<string, Location | null>(
  'locationProvider',
  (id) => (get) => get(locationsProvider).find((location) => location.id === id) ?? null,
);
