// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { homeChoice, homeMenuEntries } from './tvHomeMenu';

/**
 * The first five keys are the menu's own entries and the last four come from TV_SECTION_MENU, so a
 * section added or moved there changes this expectation too.
 */
const OWN = ['fave', 'look', 'set', 'watched', 'single', 'movie', 'series', 'anime', 'mult'];

describe('the TV home menu', () => {
  it.each([
    [false, OWN],
    [true, [...OWN, 'playlists']],
  ])('with the stored user keeping playlists %s', (playlists, keys) => {
    expect(homeMenuEntries(playlists).map(([key]) => key)).toEqual(keys);
  });

  it('names its entries', () => {
    expect(homeMenuEntries(true).map(([, item]) => item.title)).toEqual([
      'Избранное',
      'Я смотрю',
      'Подборки',
      'Просмотренное',
      'Одиночные видео',
      'Фильмы',
      'Сериалы',
      'Аниме',
      'Мульт',
      'Мои плейлисты',
    ]);
  });

  // The first two rows hold because the check against the selected key runs before the rules for
  // single keys: 'fave' on 'fave' moves the focus in rather than selecting section 'all'. A key
  // without its own rule, such as 'playlists', ends in a plain select.
  it.each([
    ['fave', 'fave', { kind: 'focusContent' }],
    ['home', 'home', { kind: 'focusContent' }],
    ['fave', 'home', { kind: 'select', librarySection: 'all' }],
    ['watched', 'home', { kind: 'go', path: '/watched' }],
    ['single', 'fave', { kind: 'go', path: '/singleVideoHome' }],
    ['look', 'home', { kind: 'select' }],
    ['movie', 'home', { kind: 'select' }],
    ['playlists', 'set', { kind: 'select' }],
  ])('choosing %s with %s selected', (key, selected, choice) => {
    expect(homeChoice(key, selected)).toEqual(choice);
  });
});
