/*
 * Turns the playback times of a video into the shapes of its progress bar, without drawing
 * anything itself. Times become fractions of the duration and then x coordinates over the width,
 * while all shapes take their vertical place from half the height.
 */
import type { MarkType, TimelineMark } from '../model/timelineMark';

/** A bar from `x1` to `x2`, 2 high from `y`, with corners of radius 4. */
export interface BarShape {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
}

export interface DotShape {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface MarkDot extends DotShape {
  readonly paint: 'generalMark' | 'otherMark';
}

export interface ProgressBarShapes {
  readonly background: BarShape;
  readonly buffered: readonly BarShape[];
  readonly played?: BarShape;
  readonly handle?: DotShape;
  readonly marks: readonly MarkDot[];
}

export interface ProgressBarInput {
  readonly width: number;
  readonly height: number;
  /** Whole milliseconds. */
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly { readonly start: number; readonly end: number }[];
  readonly marks?: readonly TimelineMark[];
}

export const barHeight = 2;
export const barRadius = 4;
const handleRadius = 6;
const markRadius = 3;

/**
 * Replaces only NaN; an infinite number passes through unchanged.
 */
const finite = (n: number) => (Number.isNaN(n) ? 0 : n);
const markPaint = (type: MarkType): MarkDot['paint'] => (type === 'general' ? 'generalMark' : 'otherMark');

/** What the bar draws; while the duration is unknown only the background. */
export function progressBarShapes(input: ProgressBarInput): ProgressBarShapes {
  const w = input.width;
  const y = input.height / 2;
  const background = { x1: 0, x2: w, y };
  const duration = Math.trunc(input.duration);
  // Returning here keeps the divisions below from dividing by 0. A duration under 1 ms truncates
  // to 0 and ends here too.
  if (duration === 0) return { background, buffered: [], marks: [] };
  const p = finite(Math.trunc(input.position) / duration);
  // Capped at the right end only: with a width of 600, p = 1.5 gives 600, while a negative p would
  // give a negative x.
  const xp = p > 1 ? w : p * w;
  const buffered = input.buffered.map((r) => ({
    x1: finite(Math.trunc(r.start) / duration) * w,
    x2: finite(Math.trunc(r.end) / duration) * w,
    y,
  }));
  const marks = (input.marks ?? []).map((m) => {
    const ratio = finite(m.time / duration);
    // The bar is 2 high starting at `y`, so `y + 1` is its middle line. The handle is centred the
    // same way.
    return { cx: ratio > 1 ? w : ratio * w, cy: y + 1, r: markRadius, paint: markPaint(m.type) };
  });
  return {
    background,
    buffered,
    played: { x1: 0, x2: xp, y },
    handle: { cx: xp, cy: y + 1, r: handleRadius },
    marks,
  };
}
