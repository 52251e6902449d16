// The drag rules of the image viewer, as pure functions of the drag's offset (pixels, down positive).

/** A vertical drag longer than this closes the viewer. */
export const DISMISS_DISTANCE = 200;
/** A shorter drag springs the image back in this time. */
export const SNAP_BACK_MS = 300;
/** A sideways swipe longer than this, or faster than the velocity below, closes the viewer too. */
export const SWIPE_CLOSE_DISTANCE = 80;
export const SWIPE_CLOSE_VELOCITY = 800;

/** The backdrop's opacity during a drag: fading with the distance, and at half once past closing. */
export function dragOpacity(offset: number, dismissDistance = DISMISS_DISTANCE): number {
  const distance = Math.abs(offset);
  if (distance > dismissDistance) return 0.5;
  return Math.min(1, Math.max(0, 1 - distance / 1000));
}

/** Whether letting go at this offset closes the viewer (else the image goes back to its place). */
export function releaseCloses(offset: number, dismissDistance = DISMISS_DISTANCE): boolean {
  return Math.abs(offset) > dismissDistance;
}

/** Whether a sideways swipe of that length and velocity (pixels per second) closes the viewer. */
export function swipeCloses(dx: number, velocity: number): boolean {
  return Math.abs(dx) > SWIPE_CLOSE_DISTANCE || Math.abs(velocity) > SWIPE_CLOSE_VELOCITY;
}
