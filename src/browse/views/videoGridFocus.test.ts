/*
 * Pins which tile id videoGridFocusId picks, with 0 meaning none.
 */
import { describe, expect, it } from 'vitest';
import { videoGridFocusId } from './videoGridFocus';

/**
 * Ids run from 100 to 114, so an id minus 100 is its index: 110 sits at index 10, the last that
 * keeps its own focus, and 112 is past it.
 */
const videos = Array.from({ length: 15 }, (_, i) => ({ id: 100 + i }));

describe('which video tile takes the focus', () => {
  it.each([
    ['no current video (-1): the first', -1, 100],
    ['no current video (0): the first', 0, 100],
    ['the current one at index 5: none, it is close enough to take it itself', 105, 0],
    ['the current one at index 10: none', 110, 0],
    ['the current one at index 12: the first', 112, 100],
    ['a current one not in the list: the first', 999, 100],
  ])('%s', (_case, currentId, focusId) => {
    expect(videoGridFocusId(videos, currentId)).toBe(focusId);
  });

  it('gives none for an empty list', () => {
    expect(videoGridFocusId([], -1)).toBe(0);
  });
});
