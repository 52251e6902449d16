/*
 * Pins down the pure functions behind the header, its menus and the bottom tabs, with no
 * rendering. Most cases are table rows of inputs and the expected result, chosen around thresholds
 * and combinations of modes. The header selection cases run on lists built by the real
 * `navigationEntries`, so a change to the menu can show up there too.
 */
import { describe, expect, it } from 'vitest';
import { headerIsWide, headerSelection, menuBadge, rowBadgeSize, showTools } from './headerModel';
import { type NavigationModes, navigationEntries } from './menuEntries';
import { currentTabSection, sectionTabs, selectedTabIndex } from './sectionTabs';

/**
 * The baseline with every mode off; `keys` overlays only the modes a case names.
 */
const off: NavigationModes = { kids: false, tv: false, legal: false, playlist: false, offline: false };
const keys = (m: Partial<NavigationModes>) => navigationEntries({ ...off, ...m }).map((e) => e.key);
/**
 * Order matters: the cases compare whole arrays, and `slice(0, 7)` relies on "singleVideoHome"
 * being last.
 */
const ALL = [
  'new',
  'look/series',
  'look/anime',
  'look/movie',
  'set',
  'watched',
  'startWatch',
  'singleVideoHome',
];

describe('navigation entries', () => {
  // Filters add up and the extra entries are appended last. With all modes on, kids mode drops
  // "look/anime", "set" and "singleVideoHome", TV drops the remaining "look" keys, and playlists
  // and offline follow the three that are left.
  it.each([
    [{}, ALL],
    [{ kids: true }, ['new', 'look/series', 'look/movie', 'watched', 'startWatch']],
    [{ tv: true }, ['new', 'set', 'watched', 'startWatch', 'singleVideoHome']],
    [{ legal: true }, ALL.slice(0, 7)],
    [{ playlist: true }, [...ALL, 'playlistList']],
    [{ offline: true }, [...ALL, 'offline']],
    [
      { kids: true, tv: true, legal: true, playlist: true, offline: true },
      ['new', 'watched', 'startWatch', 'playlistList', 'offline'],
    ],
  ])('modes %j give %j', (modes, expected) => {
    expect(keys(modes)).toEqual(expected);
  });

  it('brings back what kids mode or the legal mode hid once they are switched off', () => {
    expect(keys({ kids: true, legal: true })).not.toContain('look/anime');
    expect(keys({})).toEqual(ALL);
  });
});

describe('header selection', () => {
  const nav = navigationEntries(off);
  // Menu keys need an exact match, while sections match by prefix, so "/list/mult?x" still gives
  // "mult". "/list/all" matches no section and gives an empty one.
  it.each([
    ['/set', { navSelected: true, userSelected: false, currentSection: '' }],
    ['/profile', { navSelected: false, userSelected: true, currentSection: '' }],
    ['/list/mult?x', { navSelected: false, userSelected: false, currentSection: 'mult' }],
    ['/list/movie', { navSelected: false, userSelected: false, currentSection: 'movie' }],
    ['/list/all', { navSelected: false, userSelected: false, currentSection: '' }],
    ['/look/series', { navSelected: true, userSelected: false, currentSection: '' }],
  ])('%s', (path, expected) => {
    expect(headerSelection(path, nav)).toMatchObject(expected);
  });

  it('a playlists path is selected only while its entry is in the menu', () => {
    expect(headerSelection('/playlistList', nav).navSelected).toBe(false);
    expect(headerSelection('/playlistList', navigationEntries({ ...off, playlist: true })).navSelected).toBe(
      true,
    );
  });
});

describe('tools and width', () => {
  it.each([
    [false, '/', true],
    [false, '/list/movie', true],
    [true, '/', false],
    [true, '/list/movie', false],
    [true, '/fave', true],
  ])('showTools(tv %s, %s) is %s', (tv, path, shown) => {
    expect(showTools(tv, path)).toBe(shown);
  });

  // The width must exceed 800, so 800 itself is still narrow; the TV home page stays narrow at
  // 1280.
  it.each([
    [false, '/', 800, false],
    [false, '/', 801, true],
    [true, '/', 1280, false],
    [true, '/fave', 1280, true],
  ])('wide(tv %s, %s, %d) is %s', (tv, path, width, wide) => {
    expect(headerIsWide(tv, path, width)).toBe(wide);
  });
});

describe('badges', () => {
  // Covers both edges: 0 gives no badge, and the larger sizes start at 11, not 10. Sizes stop
  // growing there, as 1234 shows.
  it.each([
    [0, null, null],
    [1, { size: 9.5, top: 4 }, 11.5],
    [10, { size: 9.5, top: 4 }, 11.5],
    [11, { size: 11, top: 0 }, 14],
    [1234, { size: 11, top: 0 }, 14],
  ])('count %d', (count, button, row) => {
    expect([menuBadge(count), rowBadgeSize(count)]).toEqual([button, row]);
  });
});

describe('section tabs', () => {
  // Without "anime" in kids mode, "mult" moves from position 3 to 2. On "/" the catalogue's
  // "movie" is ignored, because the path is not a list.
  it.each([
    [false, '/list/anime', 'anime', 2],
    [true, '/list/anime', 'anime', -1],
    [true, '/list/mult', 'mult', 2],
    [false, '/list/all', 'all', -1],
    [false, '/', 'movie', -1],
  ])('kids %s on %s (catalogue %s) selects %d', (kids, path, section, index) => {
    const tabs = sectionTabs(kids);
    expect(selectedTabIndex(tabs, currentTabSection(path, section))).toBe(index);
  });

  it('kids mode drops "АНИМЕ" only', () => {
    expect(sectionTabs(true).map((t) => t.title)).toEqual(['ФИЛЬМЫ', 'СЕРИАЛЫ', 'МУЛЬТ']);
  });
});
