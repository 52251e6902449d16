/*
 * Turns the pointer events of one absolutely positioned area into taps, long presses, horizontal
 * drags, value adjustments and vertical swipes. Pointer-down opens a track in a ref, moves settle
 * its axis once and then feed the matching callback, and release or cancel closes it. The track is
 * mutated in place, so consecutive events see each other's changes without a render; only the
 * slide offset and the slide-back animation are React state. A track becomes either a long press
 * or a drag, never both, because each path checks for the other before it starts.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { AreaSize, Point } from './seekGestures';
import { dragKind, type SwipeDirection, swipeOutcome } from './swipeAdjust';

const slopPx = 8;
const longPressMs = 500;
const doubleTapMs = 300;
const movementMs = 200;

/** What one pointer on the area can turn into besides a vertical drag. */
export interface PointerGestures {
  onTap?(x: number, size: AreaSize, count: 1 | 2): void;
  onLongPressStart?(x: number, size: AreaSize): void;
  onLongPressEnd?(): void;
  onHorizontalStart?(p: Point, size: AreaSize): void;
  onHorizontalUpdate?(p: Point): void;
  onHorizontalEnd?(): void;
}

interface Track {
  id: number;
  start: Point;
  size: AreaSize;
  axis: 'none' | 'h' | 'v';
  /**
   * Meaningful only once `axis` is 'v'; it is decided from the start point, so a drag keeps its
   * kind wherever it moves later.
   */
  kind: 'adjust' | 'swipe';
  longPress: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Recent positions in area coordinates, oldest first, from which the release speed is measured.
   */
  samples: { t: number; x: number; y: number }[];
}

// Controls with gestures of their own keep their pointers.
const interactive =
  'button, input, a, select, textarea, [role="slider"], [data-testid="progress-bar"], [data-testid="episode-strip"]';

/**
 * Vertical drags over the controls: off the middle and clear of the edge bands they adjust a value, else
 * the content slides and, past 0.4 of the height or on a fling, completes a swipe (and slides back, since
 * the controls never dismiss). Taps, long presses and horizontal drags of the same pointer are reported too.
 */
export function SwipeArea({
  children,
  edgeMargin,
  onSwipe,
  onAdjustStart,
  onAdjustUpdate,
  onAdjustEnd,
  gestures = {},
  direction = 'both',
  testId,
}: {
  children: ReactNode;
  edgeMargin: number;
  onSwipe(direction: SwipeDirection): boolean;
  onAdjustStart?(x: number, size: AreaSize): void;
  onAdjustUpdate?(d: number, x: number, size: AreaSize): void;
  onAdjustEnd?(): void;
  gestures?: PointerGestures;
  /** 'down' lets the content slide downwards only. */
  direction?: 'both' | 'down';
  testId?: string;
}) {
  const [extent, setExtent] = useState(0);
  const [animating, setAnimating] = useState(false);
  const track = useRef<Track | undefined>(undefined);
  const lastTap = useRef<{ t: number; count: 1 | 2 } | undefined>(undefined);
  const confirming = useRef(false);

  const local = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { p: { x: e.clientX - r.left, y: e.clientY - r.top }, size: { width: r.width, height: r.height } };
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is tracked, and nothing starts while `onSwipe` is
    // still running.
    if (track.current || confirming.current || (e.target as Element).closest?.(interactive)) return;
    const { p, size } = local(e);
    const t: Track = {
      id: e.pointerId,
      start: p,
      size,
      axis: 'none',
      kind: 'swipe',
      longPress: false,
      timer: undefined,
      samples: [{ t: e.timeStamp, ...p }],
    };
    // Fires only if the pointer has neither left the slop nor been released, since both clear the
    // timer. Clearing the handle first tells `up` that nothing is left to cancel.
    t.timer = setTimeout(() => {
      t.timer = undefined;
      if (t.axis !== 'none') return;
      t.longPress = true;
      gestures.onLongPressStart?.(p.x, size);
    }, longPressMs);
    track.current = t;
    // With capture, moves and the release keep arriving here after the pointer leaves the area;
    // otherwise the track could stay open and block later presses.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    const { p } = local(e);
    // Samples of 100 ms or older are dropped, so the speed reflects the end of the drag and not
    // its average.
    t.samples = [...t.samples.filter((s) => e.timeStamp - s.t < 100), { t: e.timeStamp, ...p }];
    const dx = p.x - t.start.x;
    const dy = p.y - t.start.y;
    if (t.axis === 'none') {
      // A move of (5, 5) is about 7.1 px and still counts as a tap; (6, 6) is about 8.5 px and
      // starts a drag. After a long press has begun, movement no longer matters.
      if (t.longPress || Math.hypot(dx, dy) < slopPx) return;
      if (t.timer !== undefined) clearTimeout(t.timer);
      // Equal distances count as vertical. The axis is never reconsidered for this pointer.
      t.axis = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      if (t.axis === 'h') gestures.onHorizontalStart?.(t.start, t.size);
      else {
        t.kind = dragKind(t.start.x, t.start.y, t.size, edgeMargin);
        if (t.kind === 'adjust') onAdjustStart?.(t.start.x, t.size);
      }
    }
    if (t.axis === 'h') gestures.onHorizontalUpdate?.(p);
    else if (t.kind === 'adjust') {
      // The distance is the total since the press, not a step since the last move, and is negative
      // upwards. Less than 3 px from the start nothing is reported.
      const d = Math.trunc(dy);
      if (Math.abs(d) >= 3) onAdjustUpdate?.(d, p.x, t.size);
    } else setExtent(direction === 'down' ? Math.max(0, dy) : dy);
  };

  const up = (e: PointerEvent<HTMLDivElement>, cancelled = false) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    // Released before any callback runs, so the area is ready for the next pointer whichever
    // branch returns.
    track.current = undefined;
    if (t.timer !== undefined) clearTimeout(t.timer);
    if (t.longPress) {
      gestures.onLongPressEnd?.();
      return;
    }
    if (t.axis === 'h') {
      gestures.onHorizontalEnd?.();
      return;
    }
    if (t.axis === 'none') {
      if (cancelled) return;
      const prev = lastTap.current;
      // Taps at 0, 200 and 400 ms count 1, 2, 1: a pair is used up, so a third quick tap starts
      // anew. The first tap of a pair has already been reported with count 1.
      const count: 1 | 2 = prev && prev.count === 1 && e.timeStamp - prev.t < doubleTapMs ? 2 : 1;
      lastTap.current = { t: e.timeStamp, count };
      gestures.onTap?.(t.start.x, t.size, count);
      return;
    }
    onAdjustEnd?.();
    if (t.kind === 'adjust') return;
    const { p } = local(e);
    const first = t.samples[0];
    const dt = first ? (e.timeStamp - first.t) / 1000 : 0;
    // Pixels per second since the oldest kept sample: 40 px in 80 ms gives 500. With no time
    // elapsed the speed is 0, which avoids a division by zero.
    const vx = first && dt > 0 ? (p.x - first.x) / dt : 0;
    const vy = first && dt > 0 ? (p.y - first.y) / dt : 0;
    const slide = direction === 'down' ? Math.max(0, p.y - t.start.y) : p.y - t.start.y;
    // Set together with the zero offset, so the same render carries the transition and the content
    // glides back instead of jumping.
    setAnimating(true);
    setExtent(0);
    setTimeout(() => setAnimating(false), movementMs);
    if (!cancelled && swipeOutcome(slide, t.size.height, vx, vy) === 'complete') {
      confirming.current = true;
      onSwipe(slide < 0 ? 'up' : 'down');
      confirming.current = false;
    }
  };

  return (
    <div
      data-testid={testId}
      data-sliding={extent !== 0 || animating ? '' : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => up(e)}
      onPointerCancel={(e) => up(e, true)}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: extent === 0 ? undefined : `translateY(${extent}px)`,
          transition: animating ? `transform ${movementMs}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
