import type { CreateAxiosDefaults } from 'axios';

/**
 * How our HTTP clients bound the wait for a server. The client library has one time-out only,
 * and it covers the whole exchange, so each platform gives its own form of a connect time-out.
 */
export interface HttpTransport {
  /** Client options that give up on a request when its server has not begun to answer within `timeoutMs`. */
  connectTimeoutOptions(timeoutMs: number): CreateAxiosDefaults;
}
