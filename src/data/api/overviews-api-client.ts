/*
 * Loads location overviews and the sections defined for them through two independent GETs, each
 * turning an id-keyed member of the answer into models that receive their key as id.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import { Overview } from '../models/overview';
import { OverviewSection } from '../models/overview-section';
import { answerObject, idKeyedMember, idKeyedOrEmpty } from './answer-reading';
import { incrementalHeaders } from './incremental-header';

export class OverviewsApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * `since` only shapes the request header; nothing is filtered here, so the server decides what
   * an incremental answer holds.
   */
  async getLocationOverviews(since?: DateTime | null): Promise<Overview[]> {
    const answer = await this.http.get<JsonValue>('/mLocationOverviews', { headers: incrementalHeaders(since) });
    const what = 'The overviews';
    return idKeyedOrEmpty(answerObject(answer.data, what), 'overviews', what, (id, overview) =>
      Overview.fromJsonWithId(id, overview),
    );
  }

  /**
   * Takes no `since`, so each call asks for the sections without an incremental header.
   */
  async getOverviewSections(): Promise<OverviewSection[]> {
    const answer = await this.http.get<JsonValue>('/meta/mLocationOverviews');
    const what = 'The overview sections';
    return idKeyedMember(answerObject(answer.data, what), 'sections', what, (id, section) =>
      OverviewSection.fromJsonWithId(id, section),
    );
  }
}
