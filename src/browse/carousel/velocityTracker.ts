/** How far back the samples of a release velocity reach. */
const HORIZON_MS = 100;
/** A pointer that has not moved for this long before it was let go had stopped. */
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/**
 * Estimates a pointer's velocity along one axis from its recent positions: the slope of a least-squares
 * line through the samples of the last 100 ms, in pixels per second.
 */
export class VelocityTracker {
  #samples: { t: number; x: number }[] = [];

  add(timeMs: number, x: number): void {
    this.#samples.push({ t: timeMs, x });
    if (this.#samples.length > MAX_SAMPLES) this.#samples.shift();
  }

  reset(): void {
    this.#samples = [];
  }

  /** The velocity at `nowMs`; 0 when the pointer had stopped or too little is known. */
  velocity(nowMs: number): number {
    const last = this.#samples[this.#samples.length - 1];
    if (!last || nowMs - last.t > STOPPED_MS) return 0;
    const recent = this.#samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
