/*
 * Pins down the three results of `ratingBarLook`: nothing at all, buttons only, and buttons with a
 * score. The first table varies the vote and whether voting is open, the second the numbers behind
 * the score and its strip.
 */
import { describe, expect, it } from 'vitest';
import type { VideoRating } from '../../core/models';
import { GREEN, RED, ratingBarLook, TRANSPARENT } from './ratingBarLook';

const rating = (vote: number, rate = 41, rateNeg = -2, ratePos = 43): VideoRating => ({
  rate,
  rateNeg,
  ratePos,
  vote,
});

describe('ratingBarLook', () => {
  it('shows nothing without a rating, or with voting closed and no vote', () => {
    expect(ratingBarLook(null, true)).toBeNull();
    expect(ratingBarLook(rating(0), false)).toBeNull();
  });

  // Open voting colours both buttons whatever the vote; closed voting colours only the one the
  // user chose.
  it.each([
    // vote, open, dislike, like, summary shown
    [-1, false, RED, TRANSPARENT, true],
    [1, false, TRANSPARENT, GREEN, true],
    [0, true, RED, GREEN, false],
    [-1, true, RED, GREEN, true],
    [1, true, RED, GREEN, true],
  ])('vote %i with voting open %s: dislike %s, like %s', (vote, open, dislike, like, summary) => {
    const look = ratingBarLook(rating(vote), open);
    expect([look?.dislikeColor, look?.likeColor, look?.summary !== null]).toEqual([dislike, like, summary]);
  });

  // The strip is 80 pixels wide: 5 against and 3 for give red 80 * 5 / 8 = 50 and green 30. A rate
  // of 0 splits it in half, and so do zero counts on both sides, where the share would be 0 / 0.
  it.each([
    // rate, rate_neg, rate_pos → text, colour, red, green
    [41, -2, 43, '+41', GREEN, (80 * 2) / 45, 80 - (80 * 2) / 45],
    [1, 0, 1, '+1', GREEN, 0, 80],
    [0, -3, 3, '0', null, 40, 40],
    [-2, -5, 3, '-2', RED, 50, 30],
    [42, -3, 45, '+42', GREEN, 5, 75],
    [5, 0, 0, '+5', GREEN, 40, 40],
  ])('rate %i (%i / %i): summary %s', (rate, neg, pos, text, color, red, green) => {
    const s = ratingBarLook(rating(1, rate, neg, pos), false)?.summary;
    expect(s).toMatchObject({ text, color, negative: neg, positive: pos });
    // Shares such as 160 / 45 are not exact in floating point, hence the comparison by closeness.
    expect(s?.red).toBeCloseTo(red);
    expect(s?.green).toBeCloseTo(green);
  });
});
