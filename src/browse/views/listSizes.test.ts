/*
 * Checks the column arithmetic with plain numbers, then together with the video grid's raised
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns, videoGridScale } from './listSizes';

describe('grid columns', () => {
  // Partial columns round up: 1080 / 250 / 0.8 is 5.4, giving 6. Scale 0 divides to infinity,
  // which falls back to one column.
  it.each([
    ['a 1080 px phone at scale 1', 1080, 250, 1, 5],
    ['a 1920 px TV at scale 1', 1920, 220, 1, 9],
    ['a 1080 px phone at scale 0.8', 1080, 250, 0.8, 6],
    ['a 390 px phone at scale 1.5', 390, 250, 1.5, 2],
    ['a width below one tile', 100, 250, 1, 1],
    ['a scale of 0', 1080, 250, 0, 1],
  ])('%s: %i / %i / %f -> %i', (_case, width, tile, scale, columns) => {
    expect(gridColumns(width, tile, scale)).toBe(columns);
  });

  it.each([
    [0.8, 0.9, 5],
    [0.5, 0.6, 8],
    [1, 1, 5],
    [1.2, 1.2, 4],
  ])('the video grid at scale %f counts with %f: %i columns on a 1080 px phone', (scale, used, columns) => {
    expect(videoGridScale(scale)).toBeCloseTo(used, 10);
    expect(gridColumns(1080, 250, videoGridScale(scale))).toBe(columns);
  });
});
