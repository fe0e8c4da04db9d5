/*
 * Reads the localities with a single GET, passing the optional since time on as a header and
 * handing the answer's body to LocalityResponse; a failed request or an unreadable body rejects
 * the call.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import { LocalityResponse } from '../response_models/locality-response';
import { incrementalHeaders } from './incremental-header';

export class LocalitiesApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getLocalities(since?: DateTime | null): Promise<LocalityResponse> {
    const answer = await this.http.get<JsonValue>('/locality', { headers: incrementalHeaders(since) });
    return LocalityResponse.fromJson(answer.data);
  }
}
