import { roundHalfAwayFromZero, VELOCITY_FACTOR } from './carouselMetrics';
import {
  BoundedFrictionSimulation,
  FrictionSimulation,
  SCROLL_SPRING,
  type Simulation,
  SpringSimulation,
  type Tolerance,
  toleranceFor,
} from './simulation';

/** What a physics needs to know of a position at the end of a drag. */
export interface BallisticMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly itemExtent: number;
  /** The item the position rests at now. */
  readonly itemIndex: number;
}

/** Decides how a position moves on after a drag is let go with a velocity (pixels per second). */
export interface ScrollPhysics {
  readonly tolerance: Tolerance;
  /** Null when the position stays where it is. */
  createBallisticSimulation(m: BallisticMetrics, velocity: number): Simulation | null;
}

/** The share of velocity a fling keeps after one second. */
const PLATFORM_DRAG = 0.135;

const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

/**
 * The platform's scrolling: a fling slows by friction and stops at the ends of the range; a position left
 * outside the range springs back into it.
 */
export class PlatformScrollPhysics implements ScrollPhysics {
  constructor(readonly tolerance: Tolerance = toleranceFor(1)) {}

  createBallisticSimulation(m: BallisticMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = m;
    if (pixels < min || pixels > max)
      return new SpringSimulation(SCROLL_SPRING, pixels, clamp(pixels, min, max), velocity, this.tolerance);
    if (Math.abs(velocity) < this.tolerance.velocity) return null;
    if ((velocity > 0 && pixels >= max) || (velocity < 0 && pixels <= min)) return null;
    const friction = new FrictionSimulation(
      PLATFORM_DRAG,
      pixels,
      velocity,
      this.tolerance.velocity,
      undefined,
      this.tolerance.distance,
    );
    return new BoundedFrictionSimulation(friction, min, max);
  }
}

/** How far a test fling with this share of the release velocity goes decides the target item. */
const TEST_FLING_SHARE = 0.35;

/**
 * The carousel's physics: every drag comes to rest with an item aligned. A slow release springs back to
 * the nearest item; a fling glides on to the item its (shortened) glide would reach. Flings against an end
 * of a carousel that does not loop keep the platform's behaviour there.
 */
export class CarouselSnapPhysics implements ScrollPhysics {
  constructor(readonly parent: ScrollPhysics = new PlatformScrollPhysics()) {}

  get tolerance(): Tolerance {
    return this.parent.tolerance;
  }

  createBallisticSimulation(m: BallisticMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max, itemExtent } = m;
    if ((velocity <= 0 && pixels <= min) || (velocity >= 0 && max <= pixels))
      return this.parent.createBallisticSimulation(m, velocity);

    const test = this.parent.createBallisticSimulation(m, velocity * TEST_FLING_SHARE);
    if (test && (test.endX === min || test.endX === max))
      return this.parent.createBallisticSimulation(m, velocity);

    const target = test ? test.endX : pixels;
    const targetItem = roundHalfAwayFromZero(clamp(target, min, max) / itemExtent);
    const settle = targetItem * itemExtent;
    const { velocity: tolVelocity, distance: tolDistance } = this.tolerance;
    if (tolVelocity > Math.abs(velocity) && tolDistance > Math.abs(settle - pixels)) return null;

    const start = velocity * VELOCITY_FACTOR;
    const spring = () => new SpringSimulation(SCROLL_SPRING, pixels, settle, start, this.tolerance);
    if (targetItem === m.itemIndex) return spring();
    return (
      FrictionSimulation.through(
        pixels,
        settle,
        start,
        tolVelocity * VELOCITY_FACTOR * Math.sign(velocity),
      ) ?? spring()
    );
  }
}
