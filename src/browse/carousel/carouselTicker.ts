/** The frame clock the carousel's motions run on; tests drive one by hand. */
export interface CarouselTicker {
  /** Milliseconds of a clock that never goes back. */
  now(): number;
  /** Calls back once on the next frame; answers a cancel. */
  frame(callback: () => void): () => void;
}

export const animationFrameTicker: CarouselTicker = {
  now: () => performance.now(),
  frame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};
