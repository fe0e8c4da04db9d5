import type { Getter } from 'jotai';
import { atomWithLazy, unwrap } from 'jotai/utils';
import { PositionHelper } from '../../helpers/position-helper';
import { DateTime } from '../models/date-time';
import type { Location } from '../models/location';
import type { LocationAttribute } from '../models/location-attribute';
import { hlrProvider } from './hlr-provider';
import { locationAttributeProvider } from './location-attribute-provider';
import {
  locationAttributeFiltersProvider,
  locationSearchProvider,
  locationSortProvider,
  locationTypeFiltersProvider,
} from './location-filter-providers';
import { appLocationSearchChannel } from './location_search/location-search-channel';
import { LocationSearchClient } from './location_search/location-search-client';
import { locationsProvider } from './locations-provider';
import { provider } from './provider-kinds';

/** The container's search worker with what it holds, started by the first search. */
export const locationSearchClientProvider = atomWithLazy(() => new LocationSearchClient(appLocationSearchChannel()));
locationSearchClientProvider.debugLabel = 'locationSearchClientProvider';

// None while the server's values load (also again after a refresh).
const loadedFacilityValues = unwrap(locationAttributeProvider, () => null);

/** The server's facility values when they are at hand; none while they load or after they failed. */
function facilityValuesOrNone(get: Getter): readonly LocationAttribute[] | null {
  try {
    return get(loadedFacilityValues);
  } catch {
    return null;
  }
}

/**
 * The stored locations narrowed by the member's search text, type filter and facility filter, with
 * their distances from the device, in the chosen order; computed in the search worker on each
 * change of a watched provider. A computation overtaken by newer inputs gives the newer result.
 */
export const searchedAndFilteredLocationsProvider = provider<Promise<readonly Location[]>>(
  'searchedAndFilteredLocationsProvider',
  (get) => {
    const searchText = get(locationSearchProvider).trim();
    const typeFilterIds = get(locationTypeFiltersProvider);
    const locations = get(locationsProvider);
    const hlrs = get(hlrProvider);
    const facilityValues = facilityValuesOrNone(get);
    const facilityFilterIds = get(locationAttributeFiltersProvider);
    const sort = get(locationSortProvider);
    return get(locationSearchClientProvider).search({
      searchText,
      typeFilterIds,
      locations,
      hlrs,
      facilityValues,
      facilityFilterIds,
      sort,
      currentPosition: PositionHelper.currentPosition,
      now: DateTime.now(),
    });
  },
);
