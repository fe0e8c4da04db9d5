import type { GeoPoint } from '../../data/models/geo-point';

/** The argument of "/create_location/set_location" when the pin of the location in hand is moved. */
export class SetLocationScreenArguments {
  /**
   * @param editing set by the content screen, the route's only caller with an argument
   * @param position where the pin stands now; the map starts there
   */
  constructor(
    readonly editing: boolean,
    readonly position: GeoPoint | null,
  ) {
    Object.freeze(this);
  }
}
