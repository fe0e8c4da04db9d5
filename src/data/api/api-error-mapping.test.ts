/*
 * Checks how `mapApiError` sorts failures, without sending a request: the errors are built by hand
 * with the code and, for error statuses, the answer that the mapping looks at. The first table
 * holds errors that must become one of the API exceptions, the second holds values that must come
 * back untouched.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, ApiNoConnectionException, ApiTimeoutException } from '../exceptions/api-exceptions';
import { mapApiError } from './api-error-mapping';

const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders(), url: '/mLocation' };

/**
 * Without a status the error has no `response`, as when a connection fails before any answer, so
 * the mapping can go by the code alone.
 */
function failure(message: string, code: string, status?: number): AxiosError {
  const response: AxiosResponse | undefined =
    status === undefined ? undefined : { data: '{"message":"Nope"}', status, statusText: '', headers: {}, config };
  return new AxiosError(message, code, config, {}, response);
}

describe('mapApiError', () => {
  it.each<[string, AxiosError, new (...args: never[]) => Error]>([
    ['a 4xx answer', failure('Request failed with status code 404', AxiosError.ERR_BAD_REQUEST, 404), ApiException],
    ['a 5xx answer', failure('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE, 502), ApiException],
    ['the request time-out', failure('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT), ApiTimeoutException],
    ["the system's connect time-out", failure('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'), ApiTimeoutException],
    ['a refused connection', failure('connect ECONNREFUSED 127.0.0.1:4400', 'ECONNREFUSED'), ApiNoConnectionException],
    ['an unknown host', failure('getaddrinfo ENOTFOUND club.example', 'ENOTFOUND'), ApiNoConnectionException],
    ['a connection lost before the answer', failure('socket hang up', 'ECONNRESET'), ApiNoConnectionException],
    ["the browser's network error", failure('Network Error', AxiosError.ERR_NETWORK), ApiNoConnectionException],
  ])('maps %s', (_case, error, kind) => {
    const mapped = mapApiError(error) as AxiosError;
    expect(mapped).toBeInstanceOf(kind);
    // The exception must still carry the request and the answer of the error it wraps, because
    // callers read them from it.
    expect(mapped.config).toBe(config);
    expect(mapped.response).toBe(error.response);
  });

  // The aborted request's ECONNABORTED is neither ETIMEDOUT nor in a code set, so it falls through
  // to the last return; the TypeError leaves at the first check.
  it.each<[string, unknown]>([
    ['a cancelled request', new CanceledError(undefined, config)],
    ['an aborted request', failure('Request aborted', AxiosError.ECONNABORTED)],
    ['a client error without an answer or a code', new AxiosError('Unexpected end of JSON', undefined, config)],
    ['an error that is not the client’s', new TypeError('boom')],
  ])('passes %s on unchanged', (_case, error) => {
    expect(mapApiError(error)).toBe(error);
  });
});
