/*
 * Turns location, HLR and facility value models into the plain objects and arrays that the search
 * worker's messages carry. Each function builds new data from its arguments and keeps no state
 * between calls.
 */
import type { Hlr } from '../../models/hlr';
import { hasKnownPosition, type Location } from '../../models/location';
import type { LocationAttribute } from '../../models/location-attribute';
import type { SearchEntry, SearchPoint, SelectedFacilities } from './search-messages';

/** The plain form of a location that the search worker keeps. */
export function toSearchEntry(location: Location): SearchEntry {
  const point = hasKnownPosition(location) ? location.position.value : null;
  let discountsEnd: number | null = null;
  // The latest end wins, and a discount without an end counts as Infinity, so ends of 5, none and
  // 9 give Infinity. The null test lets the first end in whatever its value; null would compare as
  // 0 and lose ends before 1970.
  for (const discount of location.discounts) {
    const end = discount.end === null ? Number.POSITIVE_INFINITY : Number(discount.end.microsecondsSinceEpoch);
    if (discountsEnd === null || end > discountsEnd) discountsEnd = end;
  }
  return {
    id: location.id,
    name: location.name,
    typeIds: location.types?.value ?? [],
    isOmnibus: location.isOmnibus,
    point: point === null ? null : { latitude: point.latitude, longitude: point.longitude },
    distance: location.distance,
    date: Number((location.lastUserMod ?? location.lastMod).microsecondsSinceEpoch),
    discountsEnd,
    hasHlrs: location.hlrs.length > 0,
    storedFacilityIds: location.attributes.filter((value) => value.selected === true).map((value) => value.id),
  };
}

/** The centroids of the HLRs that have one. */
export function hlrCentroidsOf(hlrs: readonly Hlr[]): SearchPoint[] {
  const centroids: SearchPoint[] = [];
  for (const { centroid } of hlrs) {
    if (centroid !== null) centroids.push({ latitude: centroid.latitude, longitude: centroid.longitude });
  }
  return centroids;
}

/** The selected facility values, grouped by location in the order the locations first appear. */
export function selectedFacilitiesOf(values: readonly LocationAttribute[]): SelectedFacilities {
  const byLocation = new Map<string, string[]>();
  for (const value of values) {
    // False and unset values are both skipped, so a location with nothing selected gets no pair at
    // all.
    if (value.selected !== true) continue;
    const ids = byLocation.get(value.locationId);
    if (ids === undefined) byLocation.set(value.locationId, [value.id]);
    else ids.push(value.id);
  }
  // A Map iterates in insertion order: selected values for B, A, B give B's pair with two ids,
  // then A's with one.
  return [...byLocation];
}
