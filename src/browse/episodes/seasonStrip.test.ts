/*
 * Checks the pure layout helpers of the episode strip and the season tabs with small tables of
 * inputs and results. Nothing is rendered, so positions, cell kinds and widths are compared as
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  seasonJumps,
  seasonTabsFit,
  seasonTabWidth,
  stripCellAt,
  stripItemCount,
  stripStartItem,
} from './seasonStrip';

/**
 * Ids are one above their indexes, so a mix-up of the two shows. Only a view of exactly 0 counts
 * as unviewed, which makes index 2 the first match and leaves the null out.
 */
const list = [
  { id: 1, view: 1 },
  { id: 2, view: 1 },
  { id: 3, view: 0 },
  { id: 4, view: null },
];
const base = { list, currentId: 0, focusedId: 0, showPage: false, hasPrev: false };

describe('start item', () => {
  // Each row overrides a few fields of the base input. An id that is not found gives −1, which
  // skips the shift for the previous-season tile and ends as 0.
  it.each([
    ['no list', { list: null }, 0],
    ['current absent', { currentId: 99 }, 0],
    ['current third', { currentId: 3 }, 2],
    ['show page, no current: first unviewed', { showPage: true }, 2],
    ['show page, current first: first unviewed', { showPage: true, currentId: 1 }, 2],
    ['show page, none unviewed', { showPage: true, list: [{ id: 1, view: 1 }] }, 0],
    ['previous-season tile shifts by one', { currentId: 3, hasPrev: true }, 3],
    ['absent current is not shifted past the tile', { currentId: 99, hasPrev: true }, 0],
    ['a focused id wins', { currentId: 3, focusedId: 4 }, 3],
  ])('%s', (_name, over, expected) => {
    expect(stripStartItem({ ...base, ...over })).toBe(expected);
  });
});

describe('season jumps and cells', () => {
  it.each([
    [-1, 3, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
    [0, 1, false, false],
    [1, null, true, false],
  ])('season %d of %s: prev %s, next %s', (selected, count, hasPrev, hasNext) => {
    expect(seasonJumps(selected, count)).toEqual({ hasPrev, hasNext });
  });

  it('lays out jump tiles, episodes and "Показать всё"', () => {
    // Two episodes and two jump tiles make 4 cells; "Показать всё" adds none, as the next season
    // holds the last place.
    const both = { length: 2, hasPrev: true, hasNext: true, showAll: true };
    expect(stripItemCount(both)).toBe(4);
    expect([0, 1, 2, 3].map((p) => stripCellAt(both, p))).toEqual([
      { kind: 'prevSeason' },
      { kind: 'video', index: 0 },
      { kind: 'video', index: 1 },
      { kind: 'nextSeason' },
    ]);
    const showAll = { length: 2, hasPrev: false, hasNext: false, showAll: true };
    expect([0, 1, 2].map((p) => stripCellAt(showAll, p).kind)).toEqual(['video', 'video', 'showAll']);
  });
});

describe('season tabs', () => {
  // Twenty characters at 6 each only equal the minimum of 120, while thirty raise every tab to
  // 180.
  it.each([
    [['1 сезон', '2 сезон'], 120],
    [['x'.repeat(20)], 120],
    [['1 сезон', 'x'.repeat(30)], 180],
  ])('%j → %d px', (titles, width) => {
    expect(seasonTabWidth(titles)).toBe(width);
  });

  // Fractions are dropped: 390 / 120 = 3.25 gives 3, and on a TV (1280 − 250) / 180 ≈ 5.7 gives 5.
  it.each([
    [390, false, 120, 3],
    [1280, true, 120, 8],
    [1280, true, 180, 5],
  ])('%d px (TV %s) fits %d-px tabs: %d', (width, tv, tab, fit) => {
    expect(seasonTabsFit(width, tv, tab)).toBe(fit);
  });
});
