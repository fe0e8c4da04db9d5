import axios, {
  AxiosError,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { JsonDouble, parseJson, stringifyJson, type JsonValue } from '../converters/json-value';
import type { TransportOptions } from '../../platform/http/http-transport';
import { appJsonDecoder } from '../../platform/json-decoder/app-json-decoder';

/** Longer texts are decoded away from the calling event loop. */
const inPlaceLimit = 1024;

/**
 * Decodes a JSON answer with member order kept: a text of at most 1,024 UTF-16 code units at once
 * on the calling event loop, a longer one in a background worker where the platform has one.
 */
export function _parseJson(text: string): Promise<JsonValue> {
  if (text.length <= inPlaceLimit) {
    try {
      return Promise.resolve(parseJson(text));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return appJsonDecoder().decode(text);
}

const jsonMediaType = /^\s*(application|text)\/([\w.+-]+\+)?json\s*(;|$)/i;

function isJsonAnswer(response: AxiosResponse): boolean {
  const type: unknown = response.headers['content-type'];
  return typeof type === 'string' && jsonMediaType.test(type);
}

/**
 * The platform's adapter (`platform`, the transport's setting) with the shared client's JSON
 * decoding: a request that expects JSON receives its answer as text, and a successful answer typed
 * as JSON is decoded by `_parseJson` (the client's own decoding, `JSON.parse`, would reorder
 * numeric member names). An error answer keeps its text: the only reader of an error body is
 * `ApiException`, which takes "message" from it.
 */
export function jsonDecodingAdapter(platform: TransportOptions['adapter']): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const platformAdapter = getAdapter(platform, config);
    if (config.responseType !== undefined && config.responseType !== 'json') return platformAdapter(config);
    let response: AxiosResponse;
    try {
      response = await platformAdapter({ ...config, responseType: 'text' });
    } catch (error) {
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response !== undefined) error.response.config = config;
      }
      throw error;
    }
    response.config = config;
    if (isJsonAnswer(response) && typeof response.data === 'string' && response.data !== '') {
      try {
        response.data = await _parseJson(response.data);
      } catch (error) {
        throw AxiosError.from(error, undefined, config, response.request, response);
      }
    }
    return response;
  };
}

function isJsonBody(data: unknown): data is JsonValue {
  return (
    data instanceof Map ||
    Array.isArray(data) ||
    data instanceof JsonDouble ||
    typeof data === 'number' ||
    typeof data === 'boolean'
  );
}

const platformBodyWriters = [axios.defaults.transformRequest ?? []].flat();

/**
 * The shared client's body writer: a JSON value (our objects are Maps) is written by
 * `stringifyJson`, in member order; a text goes as it is; anything else (form data, bytes) as the
 * client writes it.
 */
export const writeJsonBody: AxiosRequestTransformer = function writeJsonBody(this, data: unknown, headers) {
  if (isJsonBody(data)) {
    headers.setContentType('application/json');
    return stringifyJson(data);
  }
  return platformBodyWriters.reduce<unknown>((body, write) => write.call(this, body, headers), data);
};
