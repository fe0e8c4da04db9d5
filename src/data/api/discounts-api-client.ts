/*
 * Fetches the club's discounts: `since` goes into the request only through the headers that
 * `incrementalHeaders` makes of it, and `DiscountsResponse.fromJson` turns the decoded answer into
 * the result.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import { DiscountsResponse } from '../response_models/discounts-response';
import { incrementalHeaders } from './incremental-header';

export class DiscountsApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getDiscounts(since?: DateTime | null): Promise<DiscountsResponse> {
    const answer = await this.http.get<JsonValue>('/discount', { headers: incrementalHeaders(since) });
    return DiscountsResponse.fromJson(answer.data);
  }
}
