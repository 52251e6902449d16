// The composer's text and the post list's scroll position, held outside the views so the feed can
// reset them when the echo of the user's own post arrives.

type Listener = () => void;

/** The composer's text; views bind their field to it and listen for changes made by the feed. */
export class TextFieldController {
  #text = '';
  #listeners: Listener[] = [];

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  dispose(): void {
    this.#listeners = [];
  }
}

/** The element a scroll controller moves; an HTML element fits. */
export interface ScrollTarget {
  scrollTop: number;
}

export const SCROLL_TO_START_MS = 400;

/** The fast-out-slow-in curve: cubic Bézier (0.4, 0.0, 0.2, 1.0), solved for x by bisection. */
export function fastOutSlowIn(t: number): number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** Scrolls the post list; without an attached element a request only counts. */
export class FeedScrollController {
  #target: ScrollTarget | null = null;
  #frame: number | null = null;
  /** How many times the list was asked to go back to its start. */
  toStartRequests = 0;

  attach(target: ScrollTarget | null): void {
    this.#target = target;
  }

  animateToStart(durationMs = SCROLL_TO_START_MS): void {
    this.toStartRequests++;
    const target = this.#target;
    if (!target || typeof requestAnimationFrame === 'undefined') return;
    this.#cancel();
    const from = target.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      target.scrollTop = from * (1 - fastOutSlowIn(t));
      this.#frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.#frame = requestAnimationFrame(step);
  }

  #cancel(): void {
    if (this.#frame !== null && typeof cancelAnimationFrame !== 'undefined')
      cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  dispose(): void {
    this.#cancel();
    this.#target = null;
  }
}
