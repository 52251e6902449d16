// One-dimensional motions the carousel's scroll position follows after a drag or towards a target. Time
// is in seconds and velocity in pixels per second, as the physics rules state them.

/** How close counts as arrived, and how slow as stopped. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/** The platform's tolerance on a screen of that pixel ratio: a physical pixel, and one per 50 ms. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return { distance: 1 / dpr, velocity: 1 / (0.05 * dpr) };
}

export interface Simulation {
  /** Position at time t. */
  x(t: number): number;
  /** Velocity at time t. */
  dx(t: number): number;
  isDone(t: number): boolean;
  /** Where the motion comes to rest. */
  readonly endX: number;
}

/** Motion slowed by a drag coefficient (the share of velocity kept after one second). */
export class FrictionSimulation implements Simulation {
  readonly #dragLog: number;
  readonly endX: number;

  constructor(
    readonly drag: number,
    readonly position: number,
    readonly velocity: number,
    /** Stops once slower than this. */
    readonly stopVelocity: number,
    endX?: number,
    /** Stops once this close to where it comes to rest (the last stretch would only crawl). */
    readonly arrivalDistance = 0,
  ) {
    this.#dragLog = Math.log(drag);
    this.endX = endX ?? position - velocity / this.#dragLog;
  }

  /**
   * The friction that carries a motion from one place and velocity to another place, where it has slowed to
   * `endVelocity`. Null when no friction does (the end lies behind the start's direction of travel).
   */
  static through(
    startPosition: number,
    endPosition: number,
    startVelocity: number,
    endVelocity: number,
    arrivalDistance = 0,
  ): FrictionSimulation | null {
    const drag = Math.exp((startVelocity - endVelocity) / (startPosition - endPosition));
    if (!(drag > 0 && drag < 1) || Math.abs(endVelocity) >= Math.abs(startVelocity)) return null;
    return new FrictionSimulation(
      drag,
      startPosition,
      startVelocity,
      Math.abs(endVelocity),
      endPosition,
      arrivalDistance,
    );
  }

  x(t: number): number {
    return this.position + (this.velocity * (this.drag ** t - 1)) / this.#dragLog;
  }

  dx(t: number): number {
    return this.velocity * this.drag ** t;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.stopVelocity || Math.abs(this.x(t) - this.endX) < this.arrivalDistance;
  }
}

/** A friction motion that stops where it meets either end of the scroll range. */
export class BoundedFrictionSimulation implements Simulation {
  readonly endX: number;

  constructor(
    readonly friction: FrictionSimulation,
    readonly min: number,
    readonly max: number,
  ) {
    this.endX = Math.min(max, Math.max(min, friction.endX));
  }

  x(t: number): number {
    return Math.min(this.max, Math.max(this.min, this.friction.x(t)));
  }

  dx(t: number): number {
    const x = this.friction.x(t);
    return x <= this.min || x >= this.max ? 0 : this.friction.dx(t);
  }

  isDone(t: number): boolean {
    const x = this.friction.x(t);
    return this.friction.isDone(t) || x <= this.min || x >= this.max;
  }
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring of that mass and stiffness damped at `ratio` times the critical damping. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The platform's spring for settling a scroll position: slightly over-damped. */
export const SCROLL_SPRING = springWithDampingRatio(0.5, 100, 1.1);

/** A damped spring pulling a position to its end. */
export class SpringSimulation implements Simulation {
  readonly #x: (t: number) => number;
  readonly #dx: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly endX: number,
    velocity: number,
    readonly tolerance: Tolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d0 = start - endX;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * d0;
      this.#x = (t) => (d0 + c2 * t) * Math.exp(r * t);
      this.#dx = (t) => Math.exp(r * t) * (r * (d0 + c2 * t) + c2);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * d0) / (r2 - r1);
      const c1 = d0 - c2;
      this.#x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.#dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c2 = (velocity - r * d0) / w;
      this.#x = (t) => Math.exp(r * t) * (d0 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.#dx = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return e * (c2 * w * cos - d0 * w * sin) + r * e * (c2 * sin + d0 * cos);
      };
    }
  }

  x(t: number): number {
    return this.endX + this.#x(t);
  }

  dx(t: number): number {
    return this.#dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.#x(t)) < this.tolerance.distance && Math.abs(this.#dx(t)) < this.tolerance.velocity;
  }
}

/**
 * The easing of a cubic Bézier curve from (0, 0) to (1, 1) through the two control points: progress for a
 * share of the duration.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => ((1 - 3 * x2 + 3 * x1) * s + (3 * x2 - 6 * x1)) * s * s + 3 * x1 * s;
  const by = (s: number) => ((1 - 3 * y2 + 3 * y1) * s + (3 * y2 - 6 * y1)) * s * s + 3 * y1 * s;
  const dbx = (s: number) => 3 * (1 - 3 * x2 + 3 * x1) * s * s + 2 * (3 * x2 - 6 * x1) * s + 3 * x1;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps first, bisection when the slope is too flat for them.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bx(s) - t;
      if (Math.abs(err) < 1e-7) return by(s);
      const slope = dbx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = bx(s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return by(s);
  };
}

/** The standard ease curve (0.25, 0.1, 0.25, 1.0). */
export const EASE = cubicBezier(0.25, 0.1, 0.25, 1.0);
