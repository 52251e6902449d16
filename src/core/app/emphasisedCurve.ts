/**
 * The emphasised ease: two cubic Bézier segments joined at (0.198, 0.541), the first from (0, 0) with
 * control points (0.056, 0.024) and (0.108, 0.3085), the second to (1, 1) with (0.3655, 1.0) and
 * (0.5465, 0.989). CSS has no such curve, so the start-up logo's stylesheet carries it sampled into a
 * `linear()` easing (`emphasisedLinearEasing` makes that text; a test keeps the two in step).
 */
type Point = readonly [x: number, y: number];

const START: Point = [0, 0];
const MID: Point = [0.198, 0.541];
const END: Point = [1, 1];
const SEGMENTS: readonly (readonly [Point, Point, Point, Point])[] = [
  [START, [0.056, 0.024], [0.108, 0.3085], MID],
  [MID, [0.3655, 1.0], [0.5465, 0.989], END],
];

function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** The curve's progress at time `x` (0 to 1). */
export function emphasisedEase(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [p0, p1, p2, p3] = SEGMENTS[x < MID[0] ? 0 : 1]!;
  // x(t) rises monotonically on each segment: halve the interval until it pins t down.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(p0[0], p1[0], p2[0], p3[0], mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(p0[1], p1[1], p2[1], p3[1], (lo + hi) / 2);
}

const round = (n: number, digits: number) => Number(n.toFixed(digits));

/**
 * The curve as a CSS `linear()` easing: sampled every 1 % of the time, keeping only the samples needed so
 * that the straight lines between kept ones stay within `tolerance` of every sample.
 */
export function emphasisedLinearEasing(tolerance = 0.01): string {
  const samples: Point[] = [];
  for (let i = 0; i <= 100; i++) samples.push([i / 100, emphasisedEase(i / 100)]);
  const straight = (from: number, to: number) => {
    const [ax, ay] = samples[from]!;
    const [bx, by] = samples[to]!;
    for (let k = from + 1; k < to; k++) {
      const [x, y] = samples[k]!;
      if (Math.abs(ay + ((by - ay) * (x - ax)) / (bx - ax) - y) > tolerance) return false;
    }
    return true;
  };
  const kept = [0];
  let anchor = 0;
  while (anchor < samples.length - 1) {
    let reach = anchor + 1;
    while (reach + 1 < samples.length && straight(anchor, reach + 1)) reach++;
    kept.push(reach);
    anchor = reach;
  }
  const stops = kept.map((i) => `${round(samples[i]![1], 3)} ${i}%`);
  return `linear(${stops.join(', ')})`;
}
