/*
 * Gets the facility groups in one GET that sends no incremental header, checks that the answer is
 * an object, then hands each key to the model as the id of the group under it.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import { AttributeGroup } from '../models/attribute-group';
import { readIdKeyed } from '../models/field-kinds';
import { answerObject } from './answer-reading';

export class MetaAttributesApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The facility groups: the whole answer is an id-keyed object of them. */
  async getMetaAttributes(): Promise<AttributeGroup[]> {
    const answer = await this.http.get<JsonValue>('/meta/mLocationAttributes');
    return readIdKeyed(answerObject(answer.data, 'The facility groups'), (id, group) => AttributeGroup.fromJsonWithId(id, group));
  }
}
