/*
 * Checks the panel arithmetic against worked numbers, from the open height through drags to the
 * stop where a released panel rests. The functions keep no state, so each table row stands alone.
 * Pointer distances and velocities count downwards, so a negative one raises the position.
 */
import { describe, expect, it } from 'vitest';
import {
  dragPosition,
  panelEnd,
  panelOpenHeight,
  panelTravel,
  panelVisibleHeight,
  parallaxOffset,
  releaseVelocity,
  settlePosition,
} from './sliding-panel-metrics';

describe('the sliding panel arithmetic', () => {
  // The first row is 800 - 24 - 56 for the app bar, which is 720. The last comes to 70, less than
  // a closed panel, and is held at 94.
  it.each([
    ['a phone without keyboard', { screenHeight: 800, topInset: 24, keyboardHeight: 0 }, 720],
    ['the keyboard shown', { screenHeight: 800, topInset: 24, keyboardHeight: 300 }, 420],
    ['no safe-area inset', { screenHeight: 700, topInset: 0, keyboardHeight: 0 }, 644],
    ['a screen too small for any travel', { screenHeight: 150, topInset: 24, keyboardHeight: 0 }, 94],
  ])('open height: %s', (_, metrics, height) => {
    expect(panelOpenHeight(metrics)).toBe(height);
  });

  // Open height 720: travel 626 between the collapsed 94 and the top.
  it.each([
    [0, 94, 0],
    [0.65, 94 + 0.65 * 626, -0.65 * 626 * 0.5],
    [1, 720, -313],
    // Out-of-range positions are held at the ends.
    [-0.2, 94, 0],
    [1.4, 720, -313],
  ])('at position %s the panel shows %s pixels and the map moves by %s', (position, height, offset) => {
    expect(panelTravel(720)).toBe(626);
    expect(panelVisibleHeight(position, 720)).toBeCloseTo(height, 9);
    expect(parallaxOffset(position, 720)).toBeCloseTo(offset, 9);
  });

  // With a travel of 626, moving by -313 adds 0.5 to the position. An open height of 94 leaves no
  // travel, so the start position comes back without a division by zero.
  it.each([
    ['dragged up by half the travel from closed', 0, -313, 720, 0.5],
    ['dragged down by a quarter from open', 1, 156.5, 720, 0.75],
    ['dragged beyond the top', 0.65, -1000, 720, 1],
    ['dragged below the bottom', 0.1, 500, 720, 0],
    ['a panel without travel stays put', 0, -50, 94, 0],
  ])('drag: %s', (_, start, deltaY, openHeight, position) => {
    expect(dragPosition(start, deltaY, openHeight)).toBeCloseTo(position, 9);
  });

  // 0.325 lies equally far from 0 and 0.65, and only a strictly nearer stop replaces the lower
  // one. At 0.4 a velocity of -399 is just short of a fling, and 0.65 is nearer than 0.
  it.each([
    ['a slow release near closed closes', 0.2, 0, 0],
    ['a slow release near the snap point snaps', 0.5, 100, 0.65],
    ['a slow release near open opens', 0.9, -100, 1],
    ['halfway between closed and the snap point goes to the lower stop', 0.325, 0, 0],
    ['an upward fling from closed stops at the snap point', 0.05, -900, 0.65],
    ['an upward fling above the snap point opens', 0.7, -900, 1],
    ['a downward fling from open stops at the snap point', 0.95, 900, 0.65],
    ['a downward fling from the snap point closes', 0.65, 900, 0],
    ['an upward fling at the top stays open', 1, -900, 1],
    ['a downward fling at the bottom stays closed', 0, 900, 0],
    ['just below the fling velocity settles on the nearest stop', 0.4, -399, 0.65],
  ])('release: %s', (_, position, velocity, rest) => {
    expect(settlePosition(position, velocity)).toBe(rest);
  });

  // In the fourth row the window reaches back from 500 to 400: 20 pixels in 100 ms make 200 per
  // second. Counting the first sample too would give 840.
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ time: 0, y: 10 }], 0],
    ['a steady upward move', [{ time: 0, y: 300 }, { time: 50, y: 250 }, { time: 100, y: 200 }], -1000],
    ['only the last 100 ms count', [{ time: 0, y: 0 }, { time: 400, y: 400 }, { time: 500, y: 420 }], 200],
    ['samples without time between them', [{ time: 7, y: 0 }, { time: 7, y: 30 }], 0],
  ])('release velocity: %s', (_, samples, velocity) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity, 9);
  });

  it.each([
    [1, 'open'],
    [0, 'closed'],
    [0.65, null],
  ] as const)('position %s is %s', (position, end) => {
    expect(panelEnd(position)).toBe(end);
  });
});
