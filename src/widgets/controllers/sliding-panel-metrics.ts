/**
 * The arithmetic of the home screen's sliding panel. A panel's position runs from 0 (closed, only
 * its collapsed height showing) to 1 (fully open); heights and offsets are in CSS pixels.
 */

/** The height of a closed panel: the handle and the search field. */
export const PANEL_COLLAPSED_HEIGHT = 94;

/** The one resting place between closed and open, as a position. */
export const PANEL_SNAP_POINT = 0.65;

/** The map behind the panel moves by this share of the panel's own movement. */
export const PANEL_PARALLAX_FACTOR = 0.5;

/** The app bar's height under the top safe-area inset; an open panel stops below it. */
const APP_BAR_HEIGHT = 56;

/** Pixels per second from which a released drag counts as a fling towards the next stop. */
export const PANEL_FLING_VELOCITY = 400;

/** The stops a released panel settles on, in increasing order. */
export const PANEL_STOPS: readonly number[] = Object.freeze([0, PANEL_SNAP_POINT, 1]);

/** How long a pointer sample counts for the velocity of a release. */
const VELOCITY_WINDOW_MILLIS = 100;

export interface ScreenMetrics {
  readonly screenHeight: number;
  readonly topInset: number;
  /** The on-screen keyboard's height; 0 while it is hidden. */
  readonly keyboardHeight: number;
}

function clampPosition(position: number): number {
  return Math.min(1, Math.max(0, position));
}

/** The height of a fully open panel; never less than a closed one's. */
export function panelOpenHeight({ screenHeight, topInset, keyboardHeight }: ScreenMetrics): number {
  return Math.max(PANEL_COLLAPSED_HEIGHT, screenHeight - topInset - APP_BAR_HEIGHT - keyboardHeight);
}

/** How far the panel's top edge moves between closed and open. */
export function panelTravel(openHeight: number): number {
  return Math.max(0, openHeight - PANEL_COLLAPSED_HEIGHT);
}

/** How much of the panel shows at `position`. */
export function panelVisibleHeight(position: number, openHeight: number): number {
  return PANEL_COLLAPSED_HEIGHT + clampPosition(position) * panelTravel(openHeight);
}

/** How far the map moves up (a negative vertical offset) while the panel stands at `position`. */
export function parallaxOffset(position: number, openHeight: number): number {
  const offset = -clampPosition(position) * panelTravel(openHeight) * PANEL_PARALLAX_FACTOR;
  // No negative zero: a closed panel leaves the map where it is.
  return offset === 0 ? 0 : offset;
}

/**
 * The position while the pointer has moved `deltaY` pixels (downwards positive) since a drag began
 * at `startPosition`; a panel without travel does not move.
 */
export function dragPosition(startPosition: number, deltaY: number, openHeight: number): number {
  const travel = panelTravel(openHeight);
  if (travel === 0) return clampPosition(startPosition);
  return clampPosition(startPosition - deltaY / travel);
}

/**
 * Where a released panel comes to rest. A fling (at least `PANEL_FLING_VELOCITY`; `velocityY` in
 * pixels per second, downwards positive) goes on to the next stop in its direction; a slower
 * release settles on the nearest stop, the lower one when two are equally near.
 */
export function settlePosition(position: number, velocityY: number): number {
  const at = clampPosition(position);
  if (Math.abs(velocityY) >= PANEL_FLING_VELOCITY) {
    const opening = velocityY < 0;
    const next = opening ? PANEL_STOPS.find((stop) => stop > at) : PANEL_STOPS.findLast((stop) => stop < at);
    return next ?? (opening ? 1 : 0);
  }
  let nearest = PANEL_STOPS[0] ?? 0;
  for (const stop of PANEL_STOPS) {
    if (Math.abs(stop - at) < Math.abs(nearest - at)) nearest = stop;
  }
  return nearest;
}

export interface PointerSample {
  /** Milliseconds, from any fixed origin. */
  readonly time: number;
  readonly y: number;
}

/**
 * The vertical velocity in pixels per second (downwards positive) over the samples of the last
 * 100 ms before the final one; 0 with fewer than two such samples or no time between them.
 */
export function releaseVelocity(samples: readonly PointerSample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MILLIS) ?? last;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
}

/** Whether a panel at `position` counts as fully open, or fully closed. */
export function panelEnd(position: number): 'open' | 'closed' | null {
  if (position >= 1) return 'open';
  if (position <= 0) return 'closed';
  return null;
}
