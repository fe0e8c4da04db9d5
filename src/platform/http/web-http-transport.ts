import { ConnectTimeoutError } from './connect-timeout-error';
import type { HttpTransport } from './http-transport';

/**
 * The platform's fetch with a time limit on the wait for the answer's headers: fetch settles when
 * they arrive (after any redirects), so the timer ends there and the body is read without a limit.
 * The caller's own signal still cancels the request, body included; it is followed by hand, since
 * the web views of older systems lack `AbortSignal.any`.
 */
function headersTimedFetch(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    for (const signal of [input instanceof Request ? input.signal : null, init?.signal ?? null]) {
      if (signal === null) continue;
      if (signal.aborted) controller.abort(signal.reason);
      else signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
    }
    const timer = setTimeout(() => controller.abort(new ConnectTimeoutError(timeoutMs)), timeoutMs);
    try {
      return await fetch(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The browser and the native shell's web view: the client's fetch adapter over the timed fetch above. */
export const webHttpTransport: HttpTransport = Object.freeze({
  connectTimeoutOptions: (timeoutMs: number) => ({ adapter: 'fetch', env: { fetch: headersTimedFetch(timeoutMs) } }),
});
