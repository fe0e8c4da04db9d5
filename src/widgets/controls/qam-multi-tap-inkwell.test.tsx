/*
 * Checks how many taps run the callback, and that a pause starts the count again, using fake
 * timers so that pauses cost no real time. A table of pauses is played through a helper that
 * waits, taps and finally returns the number of runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QamMultiTapInkwell } from './qam-multi-tap-inkwell';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock that holds the pending timers is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Taps the area once per entry, after waiting that many milliseconds; gives how often the callback ran. */
function tapAfter(pauses: readonly number[]): number {
  const onMultiTap = vi.fn();
  render(
    <QamMultiTapInkwell threshold={5} quietMillis={1000} onMultiTap={onMultiTap} label="Logged in as Ann Lee">
      <span>Logged in as Ann Lee</span>
    </QamMultiTapInkwell>,
  );
  // The pause comes before its tap, so the first entry passes before anything has been counted.
  for (const pause of pauses) {
    act(() => {
      vi.advanceTimersByTime(pause);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Logged in as Ann Lee' }));
  }
  return onMultiTap.mock.calls.length;
}

const quick = (taps: number) => Array<number>(taps).fill(100);

describe('QamMultiTapInkwell', () => {
  // With threshold 5 the sixth tap runs the callback and sets the count to 0, so twelve taps give
  // two runs. A pause of 1001 ms outlasts the quiet time of 1000, so the tap after it counts as
  // the first.
  it.each([
    ['five quick taps', quick(5), 0],
    ['six quick taps', quick(6), 1],
    ['six taps just within the quiet time of each other', Array<number>(6).fill(999), 1],
    ['five quick taps, a pause of more than a second, then one', [...quick(5), 1001], 0],
    ['five quick taps, a pause, then six quick ones', [...quick(5), 1500, ...quick(5)], 1],
    ['twelve quick taps', quick(12), 2],
  ])('runs the callback as often as expected after %s', (_case, pauses, runs) => {
    expect(tapAfter(pauses)).toBe(runs);
  });

  it('stops counting when it is removed', () => {
    const { unmount } = render(
      <QamMultiTapInkwell threshold={5} quietMillis={1000} onMultiTap={() => undefined} label="Logged in">
        <span>Logged in</span>
      </QamMultiTapInkwell>,
    );
    // This tap starts the quiet timer, which unmounting then has to cancel.
    fireEvent.click(screen.getByRole('button', { name: 'Logged in' }));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
