import type { GeoPoint } from '../data/models/geo-point';
import { PositionHelper } from '../helpers/position-helper';

export const Constants = Object.freeze({
  /**
   * The club's house, a setting of the build: where the member's position stands in when none is
   * known, and where the map's club-house marker stands. The same value as the position helper's.
   */
  get fallbackPosition(): GeoPoint {
    return PositionHelper.fallbackPosition;
  },
});
