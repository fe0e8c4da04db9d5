/*
 * Gets the location types in one GET, checks that the answer is an object and turns each entry of
 * its "options" array into a TypeOption; a failed request rejects the returned promise.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import { TypeOption } from '../models/type-option';
import { answerObject, arrayOf } from './answer-reading';

export class MetaTypesApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The location types, in the answer's order. */
  async getMetaLocationTypes(): Promise<TypeOption[]> {
    const answer = await this.http.get<JsonValue>('/meta/mLocationTypes');
    const what = 'The location types';
    return arrayOf(answerObject(answer.data, what), 'options', what, (option) => TypeOption.fromJson(option));
  }
}
