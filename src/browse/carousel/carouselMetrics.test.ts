/*
 * Checks the carousel's geometry rules on plain numbers, without a DOM or a laid-out viewport. The
 * cases go from numbering cells on both sides of cell 0, through the resting item, scroll limit
 * and anchor, to which cells are built and how one is revealed. They share only constant base
 * inputs, which rows spread and override, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  backwardCell,
  builtCells,
  carouselAnchor,
  carouselItemIndex,
  carouselMaxScrollExtent,
  cellAt,
  forwardCell,
  itemOfIndex,
  revealOffset,
} from './carouselMetrics';

describe('cells of a looping carousel', () => {
  it('three items: the forward section counts up from cell 0, the backward one down from cell −1', () => {
    expect([0, 1, 2, 3, 4].map((i) => forwardCell(i, 3))).toEqual([
      { item: 0, realIndex: 0 },
      { item: 1, realIndex: 1 },
      { item: 2, realIndex: 2 },
      { item: 0, realIndex: 3 },
      { item: 1, realIndex: 4 },
    ]);
    expect([0, 1, 2, 3].map((i) => backwardCell(i, 3))).toEqual([
      { item: 2, realIndex: -1 },
      { item: 1, realIndex: -2 },
      { item: 0, realIndex: -3 },
      { item: 2, realIndex: -4 },
    ]);
  });

  it.each([
    [-1, 3, 2],
    [-2, 3, 1],
    [-3, 3, 0],
    [-4, 3, 2],
    [-1, 5, 4],
    [7, 5, 2],
  ])('real index %s of %s items is item %s, from either rule', (real, count, item) => {
    // `toBe` tells −0 from 0, which matters for −3 of 3: `-3 % 3` is −0, and the `+ 0` in
    // `itemOfIndex` turns it into 0.
    expect(itemOfIndex(real, count)).toBe(item);
    expect(cellAt(real, count)).toEqual({ item, realIndex: real });
  });

  it('an empty carousel has item 0 everywhere', () => {
    expect([itemOfIndex(-1, 0), itemOfIndex(3, 0)]).toEqual([0, 0]);
  });
});

describe('CarouselScrollPosition.itemIndex', () => {
  // −180 / 120 is −1.5, which `Math.round` alone would take to −1. In the last two rows a minimum
  // above the maximum returns early, while 100 / 0 is infinite and caught after the division.
  it.each([
    ['at an item', 240, 0, 1080, 120, 2],
    ['just short of half way', 179, 0, 1080, 120, 1],
    ['half way rounds on', 180, 0, 1080, 120, 2],
    ['half way back rounds away from zero', -180, -Infinity, Infinity, 120, -2],
    ['left of cell 0 in a loop', -130, -Infinity, Infinity, 120, -1],
    ['beyond the last item', 5000, 0, 1080, 120, 9],
    ['before the first item', -50, 0, 1080, 120, 0],
    ['minimum not known yet: counts as 0', -500, null, 1080, 120, 0],
    ['a loop before its viewport reported a maximum', 480, null, 0, 120, 0],
    ['pixels not a number', Number.NaN, 0, 1080, 120, 0],
    ['an empty range (no items)', 100, 0, -120, 120, 0],
    ['a zero extent', 100, 0, 1080, 0, 0],
  ])('%s', (_name, pixels, min, max, extent, index) => {
    expect(carouselItemIndex(pixels, min, max, extent)).toBe(index);
  });
});

describe('max scroll extent', () => {
  // Without a loop the reported value is ignored: 120 × (10 − 1) = 1080 even when the viewport
  // says Infinity.
  it.each([
    [true, 10, null, 0],
    [true, 10, Infinity, Infinity],
    [false, 10, Infinity, 1080],
    [false, 1, null, 0],
  ])('loop %s, %s items, viewport reports %s: %s', (loop, itemCount, reported, max) => {
    expect(
      carouselMaxScrollExtent({ loop, itemExtent: 120, itemCount, reportedMaxScrollExtent: reported }),
    ).toBe(max);
  });
});

// (200 − 60) / 400 = 0.35; a width of 0 returns before it could become the divisor.
it.each([
  [true, 400, 120, 0.35],
  [false, 400, 120, 0],
  [true, 0, 120, 0],
])('anchor: centre %s, viewport %s, extent %s → %s', (center, width, extent, anchor) => {
  expect(carouselAnchor(center, width, extent)).toBeCloseTo(anchor);
});

describe('built cells', () => {
  const base = { viewportWidth: 400, anchor: 0, itemExtent: 100, itemCount: 3, cacheExtent: 0 };
  // At −150 the view spans −150 to 250: floor(−1.5) = −2 and ceil(2.5) − 1 = 2. At rest it ends at
  // 400, exactly where cell 4 begins, so that cell is left out.
  it.each([
    ['a loop at rest on cell 0', { pixels: 0, loop: true }, { first: 0, last: 3 }],
    ['a loop dragged right of cell 0', { pixels: -150, loop: true }, { first: -2, last: 2 }],
    ['no loop: only its own cells', { pixels: -150, loop: false }, { first: 0, last: 2 }],
    ['with a cache margin', { pixels: 0, loop: true, cacheExtent: 250 }, { first: -3, last: 6 }],
  ])('%s', (_name, o, range) => {
    expect(builtCells({ ...base, ...o })).toEqual(range);
  });

  it('builds nothing before the viewport is measured or without items', () => {
    expect(builtCells({ ...base, pixels: 0, loop: true, viewportWidth: 0 })).toBeNull();
    expect(builtCells({ ...base, pixels: 0, loop: true, itemCount: 0 })).toBeNull();
  });
});

describe('revealing a focused cell', () => {
  const base = { viewportWidth: 400, anchor: 0, itemExtent: 100, center: false };
  // Cell 5 spans 500 to 600, so showing its trailing edge takes 600 − 400 = 200.
  it.each([
    ['in view', 2, 0, null],
    ['right of the view: its trailing edge comes to the edge', 5, 0, 200],
    ['left of the view: its leading edge comes to the edge', 1, 250, 100],
  ])('%s', (_name, realIndex, pixels, offset) => {
    expect(revealOffset({ ...base, realIndex, pixels })).toBe(offset);
  });

  it('a centred carousel centres it', () => {
    // The target is just −2 × 100, because the anchor, (200 − 50) / 400, already accounts for
    // centring.
    expect(revealOffset({ ...base, center: true, anchor: 0.375, realIndex: -2, pixels: 0 })).toBe(-200);
  });
});
