import { AxiosError, isAxiosError } from 'axios';
import { ApiException, ApiNoConnectionException, ApiTimeoutException } from '../exceptions/api-exceptions';

/**
 * The client's codes for a connection that could not be opened or was lost on the way: the
 * socket-level failures of Node, and the browser's one word for all of them.
 */
const noConnectionCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  AxiosError.ERR_NETWORK,
]);

const badAnswerCodes: ReadonlySet<string> = new Set([AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE]);

/**
 * Turns a failure of the HTTP client into the API exception family; anything else (a cancelled
 * request, an unreadable answer, an error that is not the client's) is given back unchanged.
 * A time-out is tested before the socket failures, so a socket that timed out counts as a time-out.
 */
export function mapApiError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const code = error.code ?? '';
  if (error.response !== undefined && badAnswerCodes.has(code)) return new ApiException(error);
  if (code === AxiosError.ETIMEDOUT) return new ApiTimeoutException(error);
  if (noConnectionCodes.has(code)) return new ApiNoConnectionException(error);
  return error;
}
