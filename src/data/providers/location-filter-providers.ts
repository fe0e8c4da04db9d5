import { LocationSort } from '../../enums/location-sort';
import { stateProvider } from './provider-kinds';

/** The location list's search text, as the search field last handed it on. */
export const locationSearchProvider = stateProvider('locationSearchProvider', '');

/** The chosen type-option ids, "internal_omnibus" included. */
export const locationTypeFiltersProvider = stateProvider<readonly string[]>('locationTypeFiltersProvider', []);

/** The chosen facility ids, "internal_hlrs" and "internal_discounts" included. */
export const locationAttributeFiltersProvider = stateProvider<readonly string[]>('locationAttributeFiltersProvider', []);

/** The id of the location selected on the map, or none. */
export const locationMapSelectedProvider = stateProvider<string | null>('locationMapSelectedProvider', null);

export const locationSortProvider = stateProvider<LocationSort>('locationSortProvider', LocationSort.nearest);

/** Whether the filter panel is open. */
export const filterProvider = stateProvider('filterProvider', false);
