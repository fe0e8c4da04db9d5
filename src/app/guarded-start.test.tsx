/*
 * Checks that uncaught errors and unhandled rejections reaching the window are logged while the
 * guard is on, and no longer once it is stopped. Events are dispatched by hand and the logger is
 * replaced by a spy, so each test reads the exact message and stack trace passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamLog } from '../helpers/qam-log';
import { runGuarded } from './guarded-start';

/** An unhandled rejection as the browser reports it; jsdom reports none itself. */
function rejectionEvent(reason: unknown): Event {
  // A plain Event has no reason field, so it is attached here for the handler to read.
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('runGuarded', () => {
  let stop: () => void = () => undefined;

  afterEach(() => {
    // The listeners sit on the window that the tests share; one left behind would log the next
    // test's events a second time and break the exact call counts.
    stop();
    vi.restoreAllMocks();
  });

  function guardedStart() {
    const error = vi.spyOn(QamLog, 'error').mockImplementation(() => undefined);
    const start = vi.fn(async () => undefined);
    stop = runGuarded(start);
    return { error, start };
  }

  it('runs the start and then logs each unhandled rejection by the first line of its text, with its stack', () => {
    const { error, start } = guardedStart();
    expect(start).toHaveBeenCalledOnce();
    const failure = new TypeError('Cannot read the tile\nsecond line\nthird line');
    window.dispatchEvent(rejectionEvent(failure));
    expect(error).toHaveBeenCalledExactlyOnceWith('TypeError: Cannot read the tile', { stackTrace: failure.stack });
  });

  // Reasons that are not Error objects are turned into text first, so undefined becomes
  // 'undefined', and the Windows line break in the first row is cut off whole.
  it.each([
    ['a text', 'offline\r\nretry later', 'offline'],
    ['a one-line text', 'no route', 'no route'],
    ['nothing', undefined, 'undefined'],
  ])('logs a rejection with %s as its reason without a stack trace', (_case, reason, message) => {
    const { error } = guardedStart();
    window.dispatchEvent(rejectionEvent(reason));
    expect(error).toHaveBeenCalledExactlyOnceWith(message, { stackTrace: undefined });
  });

  it('logs an uncaught error by its first line, and a bare message where the error is hidden', () => {
    const { error } = guardedStart();
    const failure = new RangeError('zoom 40 is out of range\nat the map');
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: 'ignored' }));
    // Without an error given, the event's error is null, so the handler falls back to the message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect(error.mock.calls).toEqual([
      ['RangeError: zoom 40 is out of range', { stackTrace: failure.stack }],
      ['Script error.', { stackTrace: undefined }],
    ]);
  });

  it('logs nothing once stopped', () => {
    const { error } = guardedStart();
    // The afterEach hook calls this again, which is harmless because removing an absent listener
    // does nothing.
    stop();
    window.dispatchEvent(rejectionEvent(new Error('late')));
    expect(error).not.toHaveBeenCalled();
  });
});
