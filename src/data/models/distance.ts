import { InvalidArgumentError } from '../exceptions/value-errors';
import { GeoPoint } from './geo-point';

const EARTH_RADIUS_METRES = 6_371_000;
const NAUTICAL_MILES_PER_METRE = 0.0005399568;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in metres by the haversine formula. */
function haversineMetres(a: GeoPoint, b: GeoPoint): number {
  const latA = a.latitude * RADIANS_PER_DEGREE;
  const latB = b.latitude * RADIANS_PER_DEGREE;
  const dLat = (b.latitude - a.latitude) * RADIANS_PER_DEGREE;
  const dLon = (b.longitude - a.longitude) * RADIANS_PER_DEGREE;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(latA) * Math.cos(latB) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h of nearly antipodal points just above 1, where sqrt(1 - h) would be NaN.
  const hBounded = Math.min(h, 1);
  const centralAngle = 2 * Math.atan2(Math.sqrt(hBounded), Math.sqrt(1 - hBounded));
  return centralAngle * EARTH_RADIUS_METRES;
}

export const Distance = Object.freeze({
  /** Whole nautical miles; a distance is never negative, so Math.round rounds halves away from zero. */
  distanceInNM(a: GeoPoint, b: GeoPoint): number {
    return Math.round(haversineMetres(a, b) * NAUTICAL_MILES_PER_METRE);
  },

  /** Metres, or null when there is no second point. */
  calculateDistance(a: GeoPoint, b: GeoPoint | null): number | null {
    return b === null ? null : haversineMetres(a, b);
  },

  /** The plain mean of the latitudes and of the longitudes; no spherical averaging, no antimeridian handling. */
  computeCentroid(points: readonly GeoPoint[]): GeoPoint {
    if (points.length === 0) throw new InvalidArgumentError('A centroid needs at least one point');
    let latitudes = 0;
    let longitudes = 0;
    for (const point of points) {
      latitudes += point.latitude;
      longitudes += point.longitude;
    }
    return new GeoPoint(latitudes / points.length, longitudes / points.length);
  },
});
