/** The screen width in logical pixels (the viewport's CSS width). */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Wider than 800. */
export function isWideScreen(width: number = screenWidth()): boolean {
  return width > 800;
}

/** The width of a page's content: the screen less 40 below 1140, else 1100. */
export function pageContentWidth(width: number = screenWidth()): number {
  return width < 1140 ? width - 40 : 1100;
}
