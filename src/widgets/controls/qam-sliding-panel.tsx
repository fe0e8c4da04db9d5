import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ShowableSlidingPanel, SlidingPanelController } from '../controllers/sliding-panel-controller';
import {
  dragPosition,
  panelEnd,
  panelTravel,
  parallaxOffset,
  PANEL_SNAP_POINT,
  releaseVelocity,
  settlePosition,
  type PointerSample,
} from '../controllers/sliding-panel-metrics';

/** Pixels a pointer moves before the gesture counts as a drag rather than a tap. */
const DRAG_SLOP = 6;
const SLIDE_MILLIS = 300;

export interface QamSlidingPanelProps {
  controller: SlidingPanelController;
  /** The height of the fully open panel; a closed one shows its collapsed height. */
  openHeight: number;
  /** Drawn behind the panel; it moves up by half of the panel's movement. */
  background: ReactNode;
  /** The panel's content, which draws its own card. */
  panel: ReactNode;
  /** The panel came to rest fully open. */
  onOpened?: () => void;
  /** The panel came to rest fully closed. */
  onClosed?: () => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  readonly startPosition: number;
  /** The scrolling area the pointer went down in, if any. */
  readonly scroller: HTMLElement | null;
  mode: 'undecided' | 'panel' | 'content';
  readonly samples: PointerSample[];
}

/** The nearest area between `target` and `panel` that can scroll its content. */
function scrollerOf(target: EventTarget | null, panel: HTMLElement): HTMLElement | null {
  for (let node = target instanceof HTMLElement ? target : null; node !== null && node !== panel; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * A panel that slides up over a background from its collapsed height: dragged with any pointer,
 * resting closed, at its snap point or open, and driven by its controller. While the panel is open
 * a drag inside its scrolling list scrolls the list, except a pull down from the list's top.
 */
export function QamSlidingPanel({ controller, openHeight, background, panel, onOpened, onClosed }: QamSlidingPanelProps) {
  const [position, setPosition] = useState(0);
  const [shown, setShown] = useState(true);
  const [dragging, setDragging] = useState(false);
  const positionRef = useRef(0);
  const shownRef = useRef(true);
  const gesture = useRef<Gesture | null>(null);
  const justDragged = useRef(false);
  const panelElement = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onOpened, onClosed });
  callbacks.current = { onOpened, onClosed };

  const moveTo = useCallback((target: number): void => {
    positionRef.current = target;
    setPosition(target);
  }, []);

  const settleAt = useCallback(
    (target: number): void => {
      moveTo(target);
      const end = panelEnd(target);
      if (end === 'open') callbacks.current.onOpened?.();
      if (end === 'closed') callbacks.current.onClosed?.();
    },
    [moveTo],
  );

  useLayoutEffect(() => {
    const handle: ShowableSlidingPanel = {
      get isOpen() {
        return positionRef.current >= 1;
      },
      get isShown() {
        return shownRef.current;
      },
      open: () => settleAt(1),
      close: () => settleAt(0),
      animateToSnapPoint: () => settleAt(PANEL_SNAP_POINT),
      show: () => {
        shownRef.current = true;
        setShown(true);
      },
      hide: () => {
        shownRef.current = false;
        setShown(false);
      },
    };
    controller.attachPanel(handle);
    return () => controller.detachPanel(handle);
    // The handle reads the refs, so one per controller is enough.
  }, [controller, settleAt]);

  // A touch that drags the panel must not also scroll the page or the list; only a listener that
  // is not passive may refuse that.
  useEffect(() => {
    const element = panelElement.current;
    if (element === null) return;
    const refuseScroll = (event: TouchEvent): void => {
      if (gesture.current?.mode === 'panel' && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', refuseScroll, { passive: false });
    return () => element.removeEventListener('touchmove', refuseScroll);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    justDragged.current = false;
    if (!shownRef.current || panelElement.current === null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      scroller: scrollerOf(event.target, panelElement.current),
      mode: 'undecided',
      samples: [{ time: event.timeStamp, y: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId || current.mode === 'content') return;
    const deltaY = event.clientY - current.startY;
    if (current.mode === 'undecided') {
      if (Math.abs(deltaY) < DRAG_SLOP) return;
      const pullsListDown = deltaY > 0 && (current.scroller?.scrollTop ?? 0) <= 0;
      const isOpen = current.startPosition >= 1;
      if (isOpen && current.scroller !== null && !pullsListDown) {
        current.mode = 'content';
        return;
      }
      current.mode = 'panel';
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    current.samples.push({ time: event.timeStamp, y: event.clientY });
    moveTo(dragPosition(current.startPosition, deltaY, openHeight));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.mode !== 'panel') return;
    justDragged.current = true;
    setDragging(false);
    current.samples.push({ time: event.timeStamp, y: event.clientY });
    settleAt(settlePosition(positionRef.current, event.type === 'pointercancel' ? 0 : releaseVelocity(current.samples)));
  };

  const travel = panelTravel(openHeight);
  const transition = dragging ? 'none' : `transform ${SLIDE_MILLIS}ms ease-out`;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        data-testid="sliding-panel-background"
        style={{ transform: `translateY(${shown ? parallaxOffset(position, openHeight) : 0}px)`, transition }}
        sx={{ position: 'absolute', inset: 0 }}
      >
        {background}
      </Box>
      <Box
        ref={panelElement}
        role="region"
        aria-label="Locations panel"
        aria-hidden={!shown}
        data-position={position}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The tap that ends a drag is not a tap on what lies under the pointer.
          if (!justDragged.current) return;
          justDragged.current = false;
          event.stopPropagation();
        }}
        style={{
          height: openHeight,
          transform: `translateY(${shown ? (1 - position) * travel : openHeight}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_MILLIS}ms ease-out, visibility ${SLIDE_MILLIS}ms`,
          visibility: shown ? 'visible' : 'hidden',
        }}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      >
        {panel}
      </Box>
    </Box>
  );
}
