/*
 * Pins the drag rules of the image viewer at their edges: how far the backdrop fades, and when a
 * vertical release or a sideways swipe closes it.
 */
import { describe, expect, it } from 'vitest';
import { dragOpacity, releaseCloses, swipeCloses } from './viewerDrag';

describe('the image viewer drag', () => {
  it.each([
    [0, 1],
    [100, 0.9],
    [-100, 0.9],
    [199, 0.801],
    [200, 0.8],
    [201, 0.5],
    [-640, 0.5],
  ])('at an offset of %s px the backdrop shows at %s', (offset, opacity) => {
    expect(dragOpacity(offset)).toBeCloseTo(opacity, 10);
  });

  it.each([
    [199, false],
    [200, false],
    [201, true],
    [-199, false],
    [-201, true],
  ])('let go at %s px closes: %s', (offset, closes) => {
    expect(releaseCloses(offset)).toBe(closes);
  });

  // Either measure is enough: -81 passes the distance of 80 at no speed, while 30 is too short but
  // closes at 900 px/s.
  it.each([
    [40, 100, false],
    [-81, 0, true],
    [30, 900, true],
  ])('a sideways swipe of %s px at %s px/s closes: %s', (dx, v, closes) => {
    expect(swipeCloses(dx, v)).toBe(closes);
  });
});
