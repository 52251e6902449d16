import { describe, expect, it } from 'vitest';
import { ratingRow } from './ratingRow';

describe('the rating and quality row of a poster', () => {
  it.each([
    ['no rating ("0") and no quality: title only', '0', '', null],
    ['a rating alone', '7.5', '', { rating: '7.5', quality: null, divider: false }],
    ['a quality alone', '0', 'CAMRip', { rating: null, quality: 'CAMRip', divider: false }],
    ['both, with the divider', '8.1', 'HDTVRip', { rating: '8.1', quality: 'HDTVRip', divider: true }],
    // The reader's text for an absent or null rating is no rating either, not a star beside "null".
    ['an absent rating ("null")', 'null', '', null],
    ['an empty rating', '', 'HDTVRip', { rating: null, quality: 'HDTVRip', divider: false }],
  ])('%s', (_case, kinopoisk, quality, row) => {
    expect(ratingRow({ kinopoisk, quality })).toEqual(row);
  });
});
