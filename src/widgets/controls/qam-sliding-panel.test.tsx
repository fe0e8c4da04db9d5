/*
 * Tests the sliding panel by rendering it with a real controller and driving it through controller
 * calls or simulated pointer events. The results are read from the panel's data-position
 * attribute, the controller's getters and the two callbacks. A release or a controller call sets
 * the resting position at once and leaves the slide to a CSS transition, so no test waits for an
 * animation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamSlidingPanel } from './qam-sliding-panel';
import { SlidingPanelController } from '../controllers/sliding-panel-controller';

// Restoring the clock here also covers a drag that threw before its own restore.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Open height 720: 626 pixels of travel above the collapsed 94.
function showPanel() {
  const controller = new SlidingPanelController();
  const onOpened = vi.fn();
  const onClosed = vi.fn();
  render(
    <QamSlidingPanel
      controller={controller}
      openHeight={720}
      background={<p>Map</p>}
      panel={<button type="button">Cowes</button>}
      onOpened={onOpened}
      onClosed={onClosed}
    />,
  );
  // Looked up once while the panel is shown: a hidden panel is aria-hidden, which takes it out of
  // role queries, yet the hidden-panel test still has to send events to it.
  const panel = screen.getByRole('region', { name: 'Locations panel' });
  const position = () => Number(panel.dataset.position);
  /** A drag in two equal steps over `millis`; events are stamped with the clock, which the test moves. */
  const drag = (fromY: number, toY: number, millis: number) => {
    // Only Date is faked, so real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: fromY });
    vi.advanceTimersByTime(millis / 2);
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: (fromY + toY) / 2 });
    vi.advanceTimersByTime(millis / 2);
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: toY });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: toY });
    vi.useRealTimers();
  };
  return { controller, panel, position, drag, onOpened, onClosed };
}

describe('QamSlidingPanel', () => {
  it('starts closed and shown, and follows its controller', () => {
    const { controller, position, onOpened, onClosed } = showPanel();
    expect([position(), controller.isPanelOpen, controller.isPanelShown]).toEqual([0, false, true]);
    act(() => controller.animateToSnapPoint());
    expect(position()).toBe(0.65);
    act(() => controller.open());
    expect([position(), controller.isPanelOpen]).toEqual([1, true]);
    expect(onOpened).toHaveBeenCalledTimes(1);
    act(() => controller.close());
    expect(onClosed).toHaveBeenCalledTimes(1);
    act(() => controller.hide());
    expect(controller.isPanelShown).toBe(false);
  });

  // The position is the distance dragged over 626. A slow 417 gives about 0.67, close to the 0.65
  // stop. The flick covers 50 pixels, about 0.08, which is nearest to closed, so its speed of one
  // pixel per millisecond has to carry it up. Three pixels stay under the slop of 6, so no drag
  // begins.
  it.each([
    // A slow pull of two thirds of the travel rests on the nearest stop, the snap point.
    ['a slow drag rests on the nearest stop', 700, 700 - 417, 2000, 0.65],
    ['a quick upward flick from closed stops at the snap point', 700, 650, 50, 0.65],
    ['a drag within the slop is a tap', 700, 697, 2000, 0],
  ])('%s', (_, fromY, toY, millis, rest) => {
    const { drag, position } = showPanel();
    drag(fromY, toY, millis);
    expect(position()).toBe(rest);
  });

  it('a drag to the top opens it and reports it open', () => {
    const { drag, position, onOpened } = showPanel();
    // 700 pixels exceed the 626 of travel, so this also expects the position to stop at 1.
    drag(700, 0, 2000);
    expect(position()).toBe(1);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it('a hidden panel takes no drags', () => {
    const { controller, drag, position } = showPanel();
    act(() => controller.hide());
    drag(700, 0, 2000);
    expect(position()).toBe(0);
  });

  it('does nothing once its controller has let it go', () => {
    const { controller } = showPanel();
    // Unmounting runs the panel's effect cleanup, which detaches its handle from the controller.
    cleanup();
    controller.open();
    expect([controller.isPanelOpen, controller.isAttached]).toEqual([false, false]);
  });
});
