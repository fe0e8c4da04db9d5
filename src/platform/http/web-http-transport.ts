import { ConnectTimeoutError } from './connect-timeout-error';
import type { HttpTransport } from './http-transport';

/**
 * The platform's fetch with a time limit on the wait for the answer's headers: fetch settles when
 * they arrive (after any redirects), so the timer ends there and the body is read without a limit.
 * The caller's own signal still cancels the request, body included.
 */
function headersTimedFetch(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const connect = new AbortController();
    const timer = setTimeout(() => connect.abort(new ConnectTimeoutError(timeoutMs)), timeoutMs);
    const signals = [connect.signal];
    if (input instanceof Request) signals.push(input.signal);
    if (init?.signal) signals.push(init.signal);
    try {
      return await fetch(input, { ...init, signal: AbortSignal.any(signals) });
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The browser and the native shell's web view: the client's fetch adapter over the timed fetch above. */
export const webHttpTransport: HttpTransport = Object.freeze({
  connectTimeoutOptions: (timeoutMs: number) => ({ adapter: 'fetch', env: { fetch: headersTimedFetch(timeoutMs) } }),
});
