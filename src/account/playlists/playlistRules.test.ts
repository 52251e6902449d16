/*
 * Checks the two pure playlist rules with tables: which index a dropped card trades with, and
 * which title lengths are accepted.
 */
import { describe, expect, it } from 'vitest';
import { swapPartner, TITLE_TOO_LONG, TITLE_TOO_SHORT, validatePlaylistTitle } from './playlistRules';

describe('swapPartner', () => {
  // Columns are the dragged index, the insertion index and the expected partner. Moving down, the
  // insertion index lies one past the partner: 0 dropped at 4 gives 3. Moving up, it is the
  // partner itself.
  it.each([
    ['the first of four to the end swaps with the fourth', 0, 4, 3],
    ['the third of five to the top swaps with the first', 2, 0, 0],
    ['the second one place down swaps with the third', 1, 3, 2],
    ['the last of five one place up swaps with the fourth', 4, 3, 3],
    ['a drop right below itself is no move', 1, 2, 1],
    ['a drop onto itself is no move', 2, 2, 2],
  ])('%s', (_, from, to, partner) => {
    expect(swapPartner(from, to)).toBe(partner);
  });
});

describe('validatePlaylistTitle', () => {
  // The cases stand at the limits of 3 and 20; the emoji title has a `length` of 40 and still
  // passes.
  it.each([
    ['', TITLE_TOO_SHORT],
    ['ab', TITLE_TOO_SHORT],
    ['abc', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), TITLE_TOO_LONG],
    // Characters, not UTF-16 units: twenty emoji are twenty characters.
    ['😀'.repeat(20), null],
  ])('%j gives %s', (title, message) => {
    expect(validatePlaylistTitle(title)).toBe(message);
  });
});
