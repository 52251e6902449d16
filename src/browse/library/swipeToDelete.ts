/** How far (px) the pointer moves before the row decides between a swipe and a scroll. */
export const SWIPE_SLOP = 8;
/** The share of the row's width a swipe must cover to delete when let go. */
export const SWIPE_THRESHOLD = 0.4;

export type SwipePhase = 'undecided' | 'swiping' | 'scrolling';

/** What a pointer that moved by (dx, dy) from where it went down is doing. */
export function swipePhase(current: SwipePhase, dx: number, dy: number): SwipePhase {
  if (current !== 'undecided') return current;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'swiping' : 'scrolling';
}

/** Whether letting go after a horizontal move of `dx` over a row `width` wide completes the swipe. */
export function swipeCompletes(dx: number, width: number): boolean {
  return width > 0 && Math.abs(dx) >= width * SWIPE_THRESHOLD;
}
