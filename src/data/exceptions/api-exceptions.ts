import { AxiosError, type AxiosResponse } from 'axios';

/** The failed request, answer, error kind and underlying error of the client's error, under a message of our own. */
abstract class ApiFailure extends AxiosError {
  protected constructor(message: string, error: AxiosError) {
    super(message, error.code, error.config, error.request, error.response);
    if (error.cause !== undefined) {
      // Non-enumerable like the client's own cause, which may hold circular socket internals.
      Object.defineProperty(this, 'cause', { value: error.cause, writable: true, enumerable: false, configurable: true });
    }
  }
}

/** The server answered with an error status; the status stays on `response`. */
export class ApiException extends ApiFailure {
  override readonly name = 'ApiException';

  constructor(error: AxiosError) {
    super(messageOf(error.response), error);
  }
}

/** The connection or the answer timed out. */
export class ApiTimeoutException extends ApiFailure {
  override readonly name = 'ApiTimeoutException';

  constructor(error: AxiosError) {
    super('Connection timeout, you may be offline', error);
  }
}

/** The connection could not be opened. */
export class ApiNoConnectionException extends ApiFailure {
  override readonly name = 'ApiNoConnectionException';

  constructor(error: AxiosError) {
    super('Unable to connect to the API, you may be offline', error);
  }
}

/** The text under "message" of a JSON object body, which arrives parsed or, for some answers, as its text. */
function messageOf(response: AxiosResponse | undefined): string {
  let body: unknown = response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return 'Unknown error';
    }
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message: unknown = (body as Record<string, unknown>)['message'];
    if (typeof message === 'string') return message;
  }
  return 'Unknown error';
}
