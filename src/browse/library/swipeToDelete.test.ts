/*
 * Checks the two decisions of a row swipe: what a moving pointer is doing, and whether letting go
 * completes it.
 */
import { describe, expect, it } from 'vitest';
import { swipeCompletes, swipePhase } from './swipeToDelete';

describe('swipePhase', () => {
  it.each([
    ['undecided', 3, 2, 'undecided'],
    ['undecided', 20, 5, 'swiping'],
    ['undecided', -20, 5, 'swiping'],
    ['undecided', 4, 30, 'scrolling'],
    // once decided the row keeps to it, whichever way the pointer goes afterwards
    ['scrolling', 200, 0, 'scrolling'],
    ['swiping', 0, 200, 'swiping'],
  ] as const)('%s, moved (%i, %i) → %s', (phase, dx, dy, expected) => {
    expect(swipePhase(phase, dx, dy)).toBe(expected);
  });
});

describe('swipeCompletes', () => {
  // For a width of 400 the limit is 400 × 0.4 = 160, reached inclusively and in either direction.
  it.each([
    [160, 400, true],
    [-160, 400, true],
    [150, 400, false],
    [10, 0, false],
  ])('dx %i over width %i → %s', (dx, width, expected) => {
    expect(swipeCompletes(dx, width)).toBe(expected);
  });
});
