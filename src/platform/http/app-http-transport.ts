import type { HttpTransport, TransportOptions } from './http-transport';
import { webHttpTransport } from './web-http-transport';

let current: HttpTransport = webHttpTransport;

export function appHttpTransport(): HttpTransport {
  return current;
}

/** Tests and tools in Node install the Node transport. */
export function setAppHttpTransport(transport: HttpTransport): void {
  current = transport;
}

/**
 * The options every client of ours starts from: the platform's adapter with its connect time-out,
 * which fails a request with the system's time-out code ("ETIMEDOUT").
 */
export function connectTimeoutOptions(timeoutMs: number): TransportOptions {
  return current.connectTimeoutOptions(timeoutMs);
}
