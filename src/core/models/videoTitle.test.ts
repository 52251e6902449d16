/*
 * Table tests for the three title helpers, with each row giving a raw title and the exact text
 * expected. The rows fix which separator wins, when a title comes back untouched, spaces included,
 * and where the length limit starts to matter.
 */
import { describe, expect, it } from 'vitest';
import { shortenTitle, VideoTitleFormatter } from './videoTitle';

describe('title helpers', () => {
  it.each([
    ['Дом / House - Серия 5', 'Серия 5'],
    ['A - B - Серия 6 ', 'Серия 6'],
    ['Дом / House', 'Дом'],
    ['Дом', 'Дом'],
    [' Дом ', ' Дом '],
    ['/House', ''],
  ])('episodeTitle(%j) is %j', (title, expected) => {
    expect(VideoTitleFormatter.episodeTitle(title)).toBe(expected);
  });

  it.each([
    ['Дом / House - Фильм', 'Дом'],
    ['Дом / House - Серия 2', 'Дом - Серия 2'],
    ['Дом - Серия 2', 'Дом - Серия 2'],
    ['Дом / House', 'Дом'],
  ])('withoutOriginalTitle(%j) is %j', (title, expected) => {
    expect(VideoTitleFormatter.withoutOriginalTitle(title)).toBe(expected);
  });

  const head31 = 'Очень длинное название / Orig1'; // 30 characters before the padding below
  it.each([
    [`${head31}x - Серия 1`, 'Очень длинное название'],
    [`${head31} - Серия 1`, head31],
    ['Дом / House', 'Дом / House'],
    ['  Дом - Серия 1', 'Дом'],
  ])('shortenTitle(%j) is %j', (title, expected) => {
    expect(shortenTitle(title)).toBe(expected);
  });

  // The two long rows above test 30 and 31 characters, so they only straddle the limit while this
  // length holds.
  it('counts the 30-character limit exactly', () => {
    expect(head31.length).toBe(30);
  });
});
