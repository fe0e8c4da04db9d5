import type { HttpTransport } from './http-transport';

/**
 * The browser (and the native shell's web view) tells a script nothing about connecting, so the
 * request time-out stands in for the connect time-out: it runs until the whole answer is in.
 */
export const webHttpTransport: HttpTransport = Object.freeze({
  connectTimeoutOptions: (timeoutMs: number) => ({ timeout: timeoutMs }),
});
