/*
 * Checks the history menu from both ends: which entries the shown list yields, and what choosing
 * an entry's key does. The entries are compared by key and order first, then by title and icon.
 */
import { describe, expect, it } from 'vitest';
import { historyMenuAction, historyMenuEntries } from './tvHistoryMenu';

describe('the TV history menu', () => {
  // The flag only matters for `watched`: `start_watch` has its clear entry with either value, and
  // a key outside the lists gets just the three lists.
  it.each([
    ['watched', true, ['watched', 'watched_movie', 'start_watch', 'clear']],
    // the watched list is not there yet: nothing to clear
    ['watched', false, ['watched', 'watched_movie', 'start_watch']],
    ['watched_movie', true, ['watched', 'watched_movie', 'start_watch']],
    ['start_watch', false, ['watched', 'watched_movie', 'start_watch', 'clear_start']],
    ['start_watch', true, ['watched', 'watched_movie', 'start_watch', 'clear_start']],
    ['search', true, ['watched', 'watched_movie', 'start_watch']],
  ])('selected %s, watched list there: %s → %j', (selected, exists, keys) => {
    expect(historyMenuEntries(selected, exists).map(([key]) => key)).toEqual(keys);
  });

  it('names the clear entries alike and the lists by their pages', () => {
    expect(historyMenuEntries('watched', true).map(([, item]) => [item.title, item.icon])).toEqual([
      ['Просмотренное', 59069],
      ['Просмотренные фильмы', 58381],
      ['Начатые просмотры', 58599],
      ['Очистить историю', 57785],
    ]);
    expect(historyMenuEntries('start_watch', false).at(-1)?.[1].title).toBe('Очистить историю');
  });

  // A list's key depends on what is shown: `watched` over itself returns the focus, while
  // `start_watch` over `watched` selects.
  it.each([
    ['clear', 'watched', 'clearWatched'],
    ['clear_start', 'start_watch', 'clearStarted'],
    ['watched', 'watched', 'focusContent'],
    ['start_watch', 'watched', 'select'],
    ['watched_movie', 'watched_movie', 'focusContent'],
  ])('choosing %s while %s is shown → %s', (key, selected, action) => {
    expect(historyMenuAction(key, selected)).toBe(action);
  });
});
