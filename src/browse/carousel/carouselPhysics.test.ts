/*
 * Releases a carousel at chosen positions and velocities, then checks which kind of motion the
 * snapping physics picks, where it says it ends and whether stepping through it arrives there. The
 * friction and spring formulas behind those motions are also checked on their own. One physics
 * instance with a fixed tolerance serves the release cases.
 */
import { describe, expect, it } from 'vitest';
import { CarouselSnapPhysics, PlatformScrollPhysics } from './carouselPhysics';
import {
  BoundedFrictionSimulation,
  FrictionSimulation,
  type Simulation,
  SpringSimulation,
} from './simulation';

const physics = new CarouselSnapPhysics(new PlatformScrollPhysics({ distance: 1, velocity: 20 }));
const EXTENT = 120;

/** Ten items, no loop: the range is 0 to 1080. */
function release(pixels: number, velocity: number, range: [number, number] = [0, 1080]) {
  // Must round as the physics does: a target equal to this index gives a spring, another item a
  // glide.
  const itemIndex =
    Math.sign(pixels) * Math.round(Math.abs(Math.min(range[1], Math.max(range[0], pixels))) / EXTENT);
  return physics.createBallisticSimulation(
    { pixels, minScrollExtent: range[0], maxScrollExtent: range[1], itemExtent: EXTENT, itemIndex },
    velocity,
  );
}

function kind(s: Simulation | null): string {
  if (s === null) return 'stays';
  if (s instanceof SpringSimulation) return 'spring';
  if (s instanceof BoundedFrictionSimulation) return 'platform';
  if (s instanceof FrictionSimulation) return 'friction';
  return 'other';
}

/** Runs a simulation to its end as the position does, frame by frame. */
function runToRest(s: Simulation): { end: number; seconds: number } {
  let t = 0;
  // The 10-second cap ends the loop for a motion that never settles, which the caller then reports
  // as a failure.
  while (!s.isDone(t) && t < 10) t += 1 / 60;
  return { end: s.endX, seconds: t };
}

describe('snapping after a release', () => {
  // The gentle fling is tested at 300 × 0.35 = 105, which would carry it from 130 to about 182;
  // 182 / 120 rounds to 2, hence 240. At −300 it would reach about 78, still item 1.
  it.each([
    ['at rest on an item', 120.5, 0, 'stays', null],
    ['a slow release near the item springs back', 130, 0, 'spring', 120],
    ['a slow release short of half way springs back', 175, 0, 'spring', 120],
    ['a release past half way settles on the next item', 185, 0, 'spring', 240],
    ['a gentle fling on glides to the next item', 130, 300, 'friction', 240],
    ['a gentle fling back springs back to the item', 130, -300, 'spring', 120],
    ['a fast fling goes on several items', 130, 2000, 'friction', 480],
    ['a fling back over the first item keeps the platform stop there', 110, -1000, 'platform', 0],
    ['a fling on at the last item keeps the platform', 1080, 500, 'stays', null],
    ['a loop dragged left of cell 0 settles on cell −1', -130, 0, 'spring', -120, [-Infinity, Infinity]],
  ] as const)('%s', (_name, pixels, velocity, expected, end, range?: readonly [number, number]) => {
    // Passing undefined lets the default range of 0 to 1080 apply.
    const s = release(pixels, velocity, range ? [range[0], range[1]] : undefined);
    expect(kind(s)).toBe(expected);
    if (s === null) return;
    expect(s.endX).toBe(end);
    const rest = runToRest(s);
    expect(rest.seconds).toBeLessThan(10);
    // the motion ends where it says, and reaches there from the release point
    expect(Math.abs(s.x(rest.seconds) - s.endX)).toBeLessThan(2);
    expect(s.x(0)).toBeCloseTo(pixels, 5);
  });
});

describe('simulations', () => {
  it('a friction through two points ends at the second with the end velocity', () => {
    const f = FrictionSimulation.through(130, 240, 60, 4)!;
    // Solves 60 × drag^t = 4 for t, about 5.3 s. `endX` is simply handed in, so only `x(t)` proves
    // the drag right.
    const t = Math.log(4 / 60) / Math.log(f.drag);
    expect([f.x(t), f.dx(t)].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([240, 4]);
    expect(FrictionSimulation.through(130, 120, 60, 4)).toBeNull();
  });

  it('the settling spring comes to rest without overshooting', () => {
    // Damping squared is 242 against 4 × 0.5 × 100 = 200, so this runs the over-damped branch.
    const s = new SpringSimulation(
      { mass: 0.5, stiffness: 100, damping: 1.1 * 2 * Math.sqrt(50) },
      130,
      120,
      0,
      {
        distance: 1,
        velocity: 20,
      },
    );
    const xs = Array.from({ length: 120 }, (_, i) => s.x(i / 60));
    // Starting above the end at 130, an overshoot would show as a value below 120.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(120);
    expect(s.isDone(2)).toBe(true);
  });
});
