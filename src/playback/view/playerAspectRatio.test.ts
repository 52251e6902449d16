/*
 * Checks the ratio of the player box on a fixed 390 by 844 screen, whose own ratio of about 0.462
 * shows up in the fullscreen row alone.
 */
import { describe, expect, it } from 'vitest';
import { playerAspectRatio } from './playerAspectRatio';

describe('the player box', () => {
  // Without the fallback the rows with a zero side would give 640 / 0 = Infinity and 0 / 480 = 0.
  it.each([
    ['the video frame outside fullscreen', { width: 1280, height: 720 }, false, 16 / 9],
    ['the screen while fullscreen', { width: 1280, height: 720 }, true, 390 / 844],
    [
      '16:9 for a video without a height, which has no finite ratio',
      { width: 640, height: 0 },
      false,
      16 / 9,
    ],
    ['16:9 for a video without a width', { width: 0, height: 480 }, false, 16 / 9],
    ['4:3 for a 4:3 video', { width: 640, height: 480 }, false, 4 / 3],
  ])('%s', (_, video, fullscreen, ratio) => {
    expect(playerAspectRatio(video, fullscreen, { width: 390, height: 844 })).toBeCloseTo(ratio, 6);
  });
});
