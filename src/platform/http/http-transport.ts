import type { AxiosRequestConfig, CreateAxiosDefaults } from 'axios';

/** Client options that name the platform's adapter, which a client of ours may wrap (see `jsonDecodingAdapter`). */
export type TransportOptions = CreateAxiosDefaults & { readonly adapter: NonNullable<AxiosRequestConfig['adapter']> };

/**
 * How our HTTP clients bound the wait for a server. The client library's own time-out covers the
 * whole exchange, body included, so it stays off: each platform limits the time until the answer's
 * headers arrive, and receiving the body has no limit.
 */
export interface HttpTransport {
  /** Client options that give up on a request when its server has not begun to answer within `timeoutMs`. */
  connectTimeoutOptions(timeoutMs: number): TransportOptions;
}
