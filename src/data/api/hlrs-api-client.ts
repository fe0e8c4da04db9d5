/*
 * Reads the club's HLRs and their pictures. The list is fetched with headers made from `since` and
 * parsed as a whole by its response model, whereas the picture's answer is taken apart here,
 * because an empty object has a meaning of its own.
 */
import type { AxiosInstance } from 'axios';
import { isJsonObject, type JsonValue } from '../converters/json-value';
import { JsonTypeError } from '../exceptions/value-errors';
import type { DateTime } from '../models/date-time';
import { describeJson } from '../models/field-kinds';
import { LocationImage } from '../models/location-image';
import { HlrsResponse } from '../response_models/hlrs-response';
import { answerObject, requiredMember } from './answer-reading';
import { incrementalHeaders } from './incremental-header';

export class HlrsApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getHlrs(since?: DateTime | null): Promise<HlrsResponse> {
    const answer = await this.http.get<JsonValue>('/HLR', { headers: incrementalHeaders(since) });
    return HlrsResponse.fromJson(answer.data);
  }

  /** The HLR's picture; none when the server sends an empty object for it. */
  async getHlrImage(id: string): Promise<LocationImage | null> {
    // The id is encoded so that a slash in it cannot change the path.
    const answer = await this.http.get<JsonValue>(`/HLR/${encodeURIComponent(id)}/image`);
    const what = 'The HLR picture';
    const image = requiredMember(answerObject(answer.data, what), 'image', what);
    // Checked before the size: a text or an array here fails as a type error instead of passing
    // for "no picture".
    if (!isJsonObject(image)) throw new JsonTypeError(`${what}: "image" must be an object, found ${describeJson(image)}`);
    // JSON objects are Maps, hence `size`; `{"image":{}}` gives null.
    return image.size === 0 ? null : LocationImage.fromJson(image);
  }
}
