/*
 * Holds a latitude and longitude pair whose limits are checked on construction, so an out-of-range
 * value throws before a point exists.
 */
import { InvalidArgumentError } from '../exceptions/value-errors';

/** A geographic point in degrees; immutable and compared exactly. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (latitude < -90 || latitude > 90) {
      throw new InvalidArgumentError('Latitude must be between -90 and 90 degrees');
    }
    if (longitude < -180 || longitude > 180) {
      throw new InvalidArgumentError('Longitude must be between -180 and 180 degrees');
    }
    // `readonly` binds only the type checker; freezing, once both fields are set, makes later
    // writes fail at run time too.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
