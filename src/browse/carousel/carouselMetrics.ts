// The carousel's geometry as pure rules: which item a cell shows, where the position rests, how far it
// may go and where the current item sits in the viewport.

/** The key of the scroll section that holds cell 0; the backward section grows away from it. */
export const CAROUSEL_CENTER_KEY = 'infinite_carousel_key';

/** Scales a drag's release velocity before the snapping physics picks its target. */
export const VELOCITY_FACTOR = 0.2;

/** An immutable copy of a carousel position's metrics. */
export interface CarouselMetrics {
  /** Null until the viewport has been laid out. */
  readonly minScrollExtent: number | null;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  /** Null until the viewport has been laid out. */
  readonly viewportDimension: number | null;
  readonly axisDirection: 'right';
  readonly itemIndex: number;
}

/** Rounds halves away from zero (−1.5 is −2), so cells left of the centre round like those right of it. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** `n` modulo `count`, made non-negative; 0 for an empty carousel. */
export function itemOfIndex(n: number, count: number): number {
  if (!(count > 0)) return 0;
  const m = n % count;
  return m < 0 ? m + count : m + 0;
}

/**
 * The item at which a position rests: pixels clamped to the scroll range, over the item extent, rounded.
 * Pixels that are not a number count as 0, an unknown minimum as 0, and anything that cannot be computed
 * (an empty range, a zero extent) gives 0.
 */
export function carouselItemIndex(
  pixels: number,
  minScrollExtent: number | null,
  maxScrollExtent: number,
  itemExtent: number,
): number {
  const px = Number.isNaN(pixels) ? 0 : pixels;
  const min = minScrollExtent ?? 0;
  if (Number.isNaN(min) || Number.isNaN(maxScrollExtent) || min > maxScrollExtent) return 0;
  const index = roundHalfAwayFromZero(Math.min(maxScrollExtent, Math.max(min, px)) / itemExtent);
  return Number.isFinite(index) ? index + 0 : 0;
}

/**
 * How far the position may scroll: a looping carousel takes what its viewport reports (0 until known),
 * one that does not loop ends with its last item at the anchor.
 */
export function carouselMaxScrollExtent(o: {
  loop: boolean;
  itemExtent: number;
  itemCount: number;
  reportedMaxScrollExtent: number | null;
}): number {
  return o.loop ? (o.reportedMaxScrollExtent ?? 0) : o.itemExtent * (o.itemCount - 1);
}

/** Where the current item's leading edge sits, as a share of the viewport: centred or at the start. */
export function carouselAnchor(center: boolean, viewportWidth: number, itemExtent: number): number {
  if (!center || !(viewportWidth > 0)) return 0;
  return (viewportWidth / 2 - itemExtent / 2) / viewportWidth;
}

/** The scroll offset a position starts at. */
export function initialScrollOffset(initialItem: number, itemExtent: number): number {
  return initialItem * itemExtent;
}

export interface CarouselCell {
  /** Which of the distinct items the cell shows. */
  readonly item: number;
  /** The cell's place counted from cell 0: negative left of it. */
  readonly realIndex: number;
}

/** Cell i of the forward section (0, 1, 2, ... right of the centre). */
export function forwardCell(i: number, itemCount: number): CarouselCell {
  return { item: itemOfIndex(i, itemCount), realIndex: i };
}

/** Cell i of the backward section (0, 1, 2, ... going left of the centre), only in a looping carousel. */
export function backwardCell(i: number, itemCount: number): CarouselCell {
  return { item: itemCount - 1 - itemOfIndex(i, itemCount), realIndex: -1 - i };
}

/** The cell at a real index, from whichever section holds it. */
export function cellAt(realIndex: number, itemCount: number): CarouselCell {
  return realIndex >= 0 ? forwardCell(realIndex, itemCount) : backwardCell(-1 - realIndex, itemCount);
}

/**
 * The real indices of the cells to build: those in the viewport and a margin of `cacheExtent` pixels on
 * either side; a carousel that does not loop has cells 0 to count − 1 only. Empty when nothing shows.
 */
export function builtCells(o: {
  pixels: number;
  viewportWidth: number;
  anchor: number;
  itemExtent: number;
  itemCount: number;
  loop: boolean;
  cacheExtent: number;
}): { first: number; last: number } | null {
  if (!(o.itemCount > 0) || !(o.itemExtent > 0) || !(o.viewportWidth > 0) || !Number.isFinite(o.pixels))
    return null;
  // Cell r's leading edge lies at anchor × width + r × extent − pixels.
  const start = o.pixels - o.anchor * o.viewportWidth - o.cacheExtent;
  const end = start + o.viewportWidth + 2 * o.cacheExtent;
  let first = Math.floor(start / o.itemExtent);
  let last = Math.ceil(end / o.itemExtent) - 1;
  if (!o.loop) {
    first = Math.max(0, first);
    last = Math.min(o.itemCount - 1, last);
  }
  return first <= last ? { first, last } : null;
}

/**
 * The offset that brings a cell into full view with the least movement: none when it already is. A
 * centred carousel centres it instead.
 */
export function revealOffset(o: {
  realIndex: number;
  pixels: number;
  viewportWidth: number;
  anchor: number;
  itemExtent: number;
  center: boolean;
}): number | null {
  const target = o.realIndex * o.itemExtent;
  const leading = o.anchor * o.viewportWidth + target - o.pixels;
  if (o.center) return Math.abs(target - o.pixels) < 0.5 ? null : target;
  if (leading < 0) return target - o.anchor * o.viewportWidth;
  if (leading + o.itemExtent > o.viewportWidth)
    return target + o.itemExtent - o.viewportWidth - o.anchor * o.viewportWidth;
  return null;
}
