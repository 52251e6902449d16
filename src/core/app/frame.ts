type FrameScheduler = (fn: () => void) => void;

const defaultScheduler: FrameScheduler = (fn) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

let scheduler: FrameScheduler = defaultScheduler;

/** Runs a step after the next frame, so that no provider changes in the middle of a render. */
export function afterNextFrame(fn: () => void): void {
  scheduler(fn);
}

/** Tests: replace the frame clock (null restores the real one). */
export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next ?? defaultScheduler;
}
