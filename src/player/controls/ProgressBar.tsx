/*
 * Draws the seek bar as SVG and turns pointer input into taps and drags. Pointer handlers pass
 * local coordinates to a ProgressBarState, which holds the drag position and asks for a repaint;
 * each render then computes the shapes from the measured width and that position. The state object
 * is created in an effect, so until it exists the bar is drawn from the video value and input has
 * no effect.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import type { PlayerController } from '../model/playerController';
import { videoValueProvider } from '../video/videoValueNotifier';
import { barHeight, barRadius, progressBarShapes } from './progressBarGeometry';
import { type ProgressBarCallbacks, ProgressBarState } from './progressBarState';

/**
 * Marks look up their fill by the `paint` name of the shape, so the mark fields here must keep the
 * same names as the geometry uses.
 */
export interface ProgressBarColors {
  readonly played: string;
  readonly buffered: string;
  readonly handle: string;
  readonly background: string;
  readonly generalMark: string;
  readonly otherMark: string;
}

export const defaultProgressBarColors: ProgressBarColors = Object.freeze({
  played: '#ffffff',
  buffered: `rgba(255, 255, 255, ${179 / 255})`,
  handle: '#ffffff',
  background: 'rgba(255, 255, 255, 0.6)',
  generalMark: 'rgba(255, 241, 18, 0.5)',
  otherMark: 'rgba(147, 255, 104, 0.5)',
});

// A press that moves this far sideways is a drag, not a tap.
const dragSlop = 4;

/** The seek bar of the bottom bar: buffered ranges, played part, handle and timeline marks. */
export function ProgressBar({
  controller,
  colors = defaultProgressBarColors,
  ...callbacks
}: ProgressBarCallbacks & { controller: PlayerController; colors?: ProgressBarColors }) {
  const container = useContainer();
  const value = useWatch(videoValueProvider(controller.playerId));
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // `callbacks` is a new object on every render. Reading it through a ref lets the effect below
  // leave it out of its dependencies, so a parent render in mid-drag does not replace the state
  // object, yet the newest callbacks are called.
  const latestCallbacks = useRef(callbacks);
  latestCallbacks.current = callbacks;
  const [bar, setBar] = useState<ProgressBarState>();
  useEffect(() => {
    const b = new ProgressBarState(
      container,
      controller,
      {
        onDragStart: () => latestCallbacks.current.onDragStart(),
        onDragEnd: () => latestCallbacks.current.onDragEnd(),
        onTapDown: () => latestCallbacks.current.onTapDown(),
      },
      repaint,
    );
    setBar(b);
    return () => b.dispose();
  }, [container, controller]);

  const area = useRef<HTMLDivElement>(null);
  // Stays 0 until the first measurement after mounting.
  const [width, setWidth] = useState(0);
  const height = 20;
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Where ResizeObserver does not exist, the width is measured just once, on mount.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // Undefined means no press is in progress, which is how plain hover moves are told apart from
  // drags.
  const press = useRef<{ startX: number; dragging: boolean } | undefined>(undefined);
  // Measured at each event, so a moved bar is handled. With the left edge at 50 and a width of
  // 200, a `clientX` of 150 gives x 100, halfway along.
  const localX = (clientX: number) => {
    const r = area.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), w: r?.width ?? 0 };
  };

  // While the state holds a drag position, it takes the place of the playback position, so the
  // handle follows the pointer.
  const shapes = progressBarShapes({
    width,
    height,
    position: bar?.dragPosition ?? value.position,
    duration: value.duration,
    buffered: value.buffered,
    marks: controller.dataSource?.marks,
  });
  // Accepts the ends in either order: x1 30 and x2 10 draw from 10 with a width of 20, since an
  // SVG width must not be negative.
  const rect = (b: { x1: number; x2: number; y: number }, fill: string, key?: string) => (
    <rect
      key={key}
      x={Math.min(b.x1, b.x2)}
      y={b.y}
      width={Math.abs(b.x2 - b.x1)}
      height={barHeight}
      rx={barRadius}
      fill={fill}
    />
  );

  return (
    <div
      ref={area}
      data-testid="progress-bar"
      style={{ position: 'relative', width: '100%', height, touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming when the pointer leaves the thin bar. The
        // optional call covers DOMs that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        press.current = { startX: e.clientX, dragging: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || !bar) return;
        // A press at 100 that reaches 103 is still a tap; at 104 it becomes a drag, and it stays
        // one even if the pointer returns. `dragStart` therefore runs once per press.
        if (!p.dragging && Math.abs(e.clientX - p.startX) >= dragSlop) {
          p.dragging = true;
          bar.dragStart();
        }
        // The move that starts the drag falls through to here as well, so the handle jumps to the
        // pointer at once.
        if (p.dragging) {
          const { x, w } = localX(e.clientX);
          void bar.dragUpdate(x, w);
        }
      }}
      onPointerUp={(e) => {
        const p = press.current;
        // Cleared before the checks, so the press is over even if there is no bar to act on it.
        press.current = undefined;
        if (!p || !bar) return;
        if (p.dragging) bar.dragEnd();
        else {
          const { x, w } = localX(e.clientX);
          void bar.tapDown(x, w);
        }
      }}
      onPointerCancel={() => {
        // A cancelled pointer ends a running drag, so `dragStart` gets its matching `dragEnd`, but
        // a press that had not become a drag is dropped and not treated as a tap.
        if (press.current?.dragging) bar?.dragEnd();
        press.current = undefined;
      }}
    >
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        {rect(shapes.background, colors.background)}
        {shapes.buffered.map((b, i) => rect(b, colors.buffered, `b${i}`))}
        {shapes.played && rect(shapes.played, colors.played)}
        {shapes.handle && (
          <circle
            data-testid="progress-handle"
            cx={shapes.handle.cx}
            cy={shapes.handle.cy}
            r={shapes.handle.r}
            fill={colors.handle}
          />
        )}
        {shapes.marks.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: marks have no identity of their own; the set is redrawn whole
          <circle key={`m${i}`} data-mark={m.paint} cx={m.cx} cy={m.cy} r={m.r} fill={colors[m.paint]} />
        ))}
      </svg>
    </div>
  );
}
