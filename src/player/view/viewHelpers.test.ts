/*
 * Checks the pure geometry helpers of the player view with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import type { PictureFit } from '../model/enums';
import { aspectRatio, fitSize } from './pictureFit';
import { visibleFraction } from './visibleFraction';

describe('visible fraction', () => {
  // Shares close to either end snap to it: 0.5 of 100 gives 0 and 99.5 of 100 gives 1, while 98 of
  // 100 stays 0.98.
  it.each([
    [50, 100, 0.5],
    [0.5, 100, 0],
    [99.5, 100, 1],
    [100, 100, 1],
    [98, 100, 0.98],
    // A player laid out with no size counts as hidden, not as NaN.
    [0, 0, 0],
    [0.005, 0.004, 0],
  ])('%d of %d is %d', (visible, total, expected) => {
    expect(visibleFraction(visible, total)).toBeCloseTo(expected, 10);
  });
});

describe('picture fit of a 16:9 box', () => {
  const content = { width: 1600, height: 900 };
  // In 800 by 800 the scales are 0.5 for the width and about 0.889 for the height: contain takes
  // the smaller, cover the larger. In 3200 by 3200 both exceed 1, so scaleDown keeps the original
  // size.
  it.each<[PictureFit, { width: number; height: number }, { width: number; height: number }]>([
    ['contain', { width: 800, height: 800 }, { width: 800, height: 450 }],
    ['cover', { width: 800, height: 800 }, { width: 1422.2222, height: 800 }],
    ['fill', { width: 800, height: 800 }, { width: 800, height: 800 }],
    ['fitWidth', { width: 400, height: 100 }, { width: 400, height: 225 }],
    ['fitHeight', { width: 400, height: 100 }, { width: 177.7778, height: 100 }],
    ['none', { width: 400, height: 100 }, { width: 1600, height: 900 }],
    ['scaleDown', { width: 3200, height: 3200 }, { width: 1600, height: 900 }],
    ['scaleDown', { width: 800, height: 800 }, { width: 800, height: 450 }],
  ])('%s in %o', (fit, available, expected) => {
    const size = fitSize(fit, content, available);
    expect(size.width).toBeCloseTo(expected.width, 3);
    expect(size.height).toBeCloseTo(expected.height, 3);
  });

  // 0 / 0 is NaN and 640 / 0 is Infinity; both fall back to 16 / 9.
  it.each([
    [{ width: 640, height: 360 }, 16 / 9],
    [{ width: 360, height: 640 }, 9 / 16],
    [{ width: 0, height: 0 }, 16 / 9],
    [{ width: 640, height: 0 }, 16 / 9],
  ])('aspect ratio of %o', (size, expected) => {
    expect(aspectRatio(size)).toBeCloseTo(expected, 10);
  });
});
