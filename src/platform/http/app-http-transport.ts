import type { CreateAxiosDefaults } from 'axios';
import type { HttpTransport } from './http-transport';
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
 * The options every client of ours starts from: the platform's connect time-out, reported as a
 * time-out kind of its own (not as an aborted request).
 */
export function connectTimeoutOptions(timeoutMs: number): CreateAxiosDefaults {
  return { ...current.connectTimeoutOptions(timeoutMs), transitional: { clarifyTimeoutError: true } };
}
