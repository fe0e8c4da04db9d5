import type { Location } from '../../data/models/location';

/**
 * Whether the location's place is known. A location read without a position stands at latitude 0,
 * longitude 0, in the open sea of the Gulf of Guinea where the club has no location, so that
 * point counts as unknown like a point text that did not parse.
 */
export function hasKnownPosition(location: Location): boolean {
  const point = location.position.value;
  return point !== null && !(point.latitude === 0 && point.longitude === 0);
}
