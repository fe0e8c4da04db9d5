import { stackTraceOf } from '../extensions/error-stack';
import { QamLog } from '../helpers/qam-log';

/** An error's text up to its first line break. */
function firstLineOf(text: string): string {
  const end = text.search(/\r?\n/);
  return end === -1 ? text : text.slice(0, end);
}

/** Logs an error that nothing else caught: the first line of its text, with its stack trace. */
function logUncaughtError(error: unknown): void {
  QamLog.error(firstLineOf(String(error)), { stackTrace: stackTraceOf(error) });
}

/**
 * Runs `start` so that every error that nothing else catches on the page's event loop, in `start`
 * or at any time later, is logged: thrown errors and rejected promises alike. It only logs; the
 * browser and the crash-report client still see the error too. Gives the function that stops it.
 */
export function runGuarded(start: () => Promise<unknown>): () => void {
  const onError = (event: ErrorEvent) => {
    // A script of another origin reports only a message, without the error itself.
    logUncaughtError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    logUncaughtError(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // A failed start-up is left unhandled, so it reaches the handler above like any other.
  void start();
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
