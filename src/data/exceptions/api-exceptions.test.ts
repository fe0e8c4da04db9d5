/*
 * Builds client errors by hand, without a server, and wraps them in the three API exceptions. The
 * first group checks how `ApiException` finds its message in the answer's body and what it carries
 * over from the wrapped error. The second checks that the exceptions still pass as Axios errors,
 * yet are not instances of one another.
 */
import { AxiosError, AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, ApiNoConnectionException, ApiTimeoutException } from './api-exceptions';

const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders(), url: '/locations/' };

/**
 * Makes the error the client would raise for an answer with this status and body; the empty object
 * stands in for the request, so tests can compare it by identity.
 */
function answered(status: number, data: unknown): AxiosError {
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

describe('ApiException', () => {
  // A text body is parsed as JSON first, so the HTML and the empty text both end in the fallback
  // because parsing throws. An array is refused before its elements are looked at, and so the
  // inner message is not found.
  it.each([
    ['an object body with a message', answered(400, { message: 'Name is required' }), 'Name is required'],
    ['a JSON text body with a message', answered(422, '{"message":"Too long"}'), 'Too long'],
    ['an HTML body', answered(502, '<html><body>Bad gateway</body></html>'), 'Unknown error'],
    ['an object body without a message', answered(500, { error: 'boom' }), 'Unknown error'],
    ['a message that is not a text', answered(400, { message: 42 }), 'Unknown error'],
    ['an array body', answered(400, [{ message: 'inner' }]), 'Unknown error'],
    ['an empty body', answered(500, ''), 'Unknown error'],
    ['no answer', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}), 'Unknown error'],
  ])('for %s carries %j', (_, error, message) => {
    expect(new ApiException(error).message).toBe(message);
  });

  it('keeps the request, answer, status, kind and underlying error of the client error', () => {
    const error = answered(404, { message: 'Not found' });
    const underlying = new Error('socket closed');
    // The cause is set on the finished error because `ApiFailure` copies it in a separate step,
    // after its `super` call.
    error.cause = underlying;

    const exception = new ApiException(error);

    expect(exception.config).toBe(error.config);
    expect(exception.request).toBe(error.request);
    expect(exception.response).toBe(error.response);
    // No status is passed on by itself; the Axios constructor takes it from the response.
    expect(exception.status).toBe(404);
    expect(exception.code).toBe(AxiosError.ERR_BAD_REQUEST);
    expect(exception.cause).toBe(underlying);
  });
});

describe('the API exception family', () => {
  // There is no response here, so `ApiException` has no body to read and falls back to 'Unknown
  // error'.
  const error = new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config, {});

  it.each([
    ['ApiException', new ApiException(error), 'Unknown error'],
    ['ApiTimeoutException', new ApiTimeoutException(error), 'Connection timeout, you may be offline'],
    ['ApiNoConnectionException', new ApiNoConnectionException(error), 'Unable to connect to the API, you may be offline'],
  ])('%s is an error of the HTTP client with its own name and message', (name, exception, message) => {
    expect(exception).toBeInstanceOf(AxiosError);
    expect(exception).toBeInstanceOf(Error);
    expect(isAxiosError(exception)).toBe(true);
    expect(exception.name).toBe(name);
    expect(exception.message).toBe(message);
    expect(exception.code).toBe(AxiosError.ECONNABORTED);
  });

  // Callers can tell the kinds apart with `instanceof` in any order, since the three classes are
  // siblings under one abstract base.
  it('keeps the three kinds apart, so a time-out is not taken for an error status', () => {
    expect(new ApiTimeoutException(error)).not.toBeInstanceOf(ApiException);
    expect(new ApiNoConnectionException(error)).not.toBeInstanceOf(ApiTimeoutException);
    expect(new ApiException(error)).not.toBeInstanceOf(ApiNoConnectionException);
  });
});
