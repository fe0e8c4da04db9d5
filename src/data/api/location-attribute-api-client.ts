/*
 * Loads facility values with one GET and flattens a two-level answer. In "attrmap" the outer key
 * is a location id and the inner key a facility id, and both are handed to the model with the
 * value.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import { readIdKeyed } from '../models/field-kinds';
import { LocationAttribute } from '../models/location-attribute';
import { answerObject, idKeyedOrEmpty } from './answer-reading';
import { incrementalHeaders } from './incremental-header';

const what = 'The facility values';

export class LocationAttributeApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** Every facility value, per location and facility in the answer's order; changed since `tfrom` when given. */
  async getLocationAttributes(tfrom?: DateTime | null): Promise<LocationAttribute[]> {
    const answer = await this.http.get<JsonValue>('/mLocationAttributes', { headers: incrementalHeaders(tfrom) });
    const byLocation = idKeyedOrEmpty(answerObject(answer.data, what), 'attrmap', what, (locationId, facilities) =>
      readIdKeyed(facilities, (id, facility) => LocationAttribute.fromJsonWithId(id, locationId, facility)),
    );
    // There is one inner array per location here, so locations with two and three facilities give
    // one list of five values.
    return byLocation.flat();
  }
}
