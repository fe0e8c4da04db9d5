import { Distance } from '../../data/models/distance';
import type { GeoPoint } from '../../data/models/geo-point';
import { hasKnownPosition, type Location } from '../../data/models/location';

/** Locations this many whole nautical miles away or more are not close. */
export const closeDistanceNm = 2;

/** The locations, in the list's order, closer to `point` than `closeDistanceNm`; those without a known point are left out. */
export function locationsNear(locations: readonly Location[], point: GeoPoint): Location[] {
  return locations.filter(
    (location) => hasKnownPosition(location) && Distance.distanceInNM(point, location.position.value!) < closeDistanceNm,
  );
}

/** A list of names as the warning says it: "A", "A and B", "A, B and C". */
export type ListedName<T> = { readonly item: T } | { readonly separator: string };

export function listedNames<T>(items: readonly T[]): ListedName<T>[] {
  return items.flatMap((item, index): ListedName<T>[] => {
    if (index === 0) return [{ item }];
    return [{ separator: index === items.length - 1 ? ' and ' : ', ' }, { item }];
  });
}
