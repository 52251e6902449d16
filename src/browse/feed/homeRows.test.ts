// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HomeData } from '../../core/models';
import { fixture } from '../../core/models/testFixtures';
import { dedupeHome } from '../../core/state/homeNotifier';
import { videoItem } from '../views/testing/viewsTestKit';
import { continueWatchingRow, type FeedMode, type HomeRow, payloadRows } from './homeRows';

/**
 * The mode in which `payloadRows` drops no heading's action; the other modes below are compared
 * with it.
 */
const PHONE: FeedMode = { tv: false, legal: false };
/**
 * The popular form has its own parser. Both forms then pass through `dedupeHome`, so the rows are
 * built from deduplicated lists.
 */
const read = (name: string) =>
  dedupeHome(
    name === 'home-top.json' ? HomeData.fromTopJson(fixture(name)) : HomeData.fromJson(fixture(name)),
  );
/**
 * Joins the rows in the order `HomeFeed` draws them. `started` of 2 makes the items `videoItem(1)`
 * and `videoItem(2)`; 0 makes an empty list, for which `continueWatchingRow` returns null and no
 * row is added.
 */
const feed = (name: string, started = 0, mode = PHONE): HomeRow[] => {
  const first = continueWatchingRow(Array.from({ length: started }, (_, i) => videoItem(i + 1)));
  return [...(first ? [first] : []), ...payloadRows(read(name), mode)];
};
const titles = (rows: readonly HomeRow[]) => rows.map((r) => r.title);
/**
 * A non-null action is the same condition by which `FeedRow` makes a heading a link.
 */
const tappable = (rows: readonly HomeRow[]) => rows.filter((r) => r.action !== null).map((r) => r.title);

describe('the rows of the home feed', () => {
  it.each([
    [
      'every row filled, with started videos',
      'home-full.json',
      2,
      [
        'Вы начинали смотреть',
        'Просмотренное',
        'Вам могут понравиться сериалы',
        'Вам могут понравиться фильмы',
        'Вам могут понравиться аниме',
        'Подборка Лучшее & новое',
        'Подборка Пустая подборка',
        'Подборки',
        'Последние фильмы',
        'Обновления сериалов',
      ],
    ],
    [
      'only the latest movies, with started videos',
      'home-movies.json',
      1,
      ['Вы начинали смотреть', 'Последние фильмы'],
    ],
    ['only the latest movies', 'home-movies.json', 0, ['Последние фильмы']],
    [
      'the popular form (the movies it already shows, its empty anime and series updates left out)',
      'home-top.json',
      0,
      ['Последние фильмы', 'Популярные фильмы', 'Популярные сериалы'],
    ],
  ])('%s', (_, name, started, expected) => {
    // Compares the whole list, so a moved, extra or lost row fails. In the popular form, for
    // instance, the empty anime list must leave no "Популярные аниме" heading behind.
    expect(titles(feed(name, started))).toEqual(expected);
  });

  it('a user set without shows keeps its heading and a row of only the tile that opens it', () => {
    const rows = feed('home-full.json');
    const empty = rows.find((r) => r.title === 'Подборка Пустая подборка')!;
    // The heading and the tile carry the same action, and the empty `items` show that user sets
    // skip the check for emptiness that the other rows go through.
    expect(empty.view).toEqual({ kind: 'posters', items: [], showAll: empty.action });
    expect(empty.action).toMatchObject({ kind: 'set', set: { id: 32 } });
  });

  it.each([
    [
      'phone',
      PHONE,
      'home-full.json',
      [
        'Вы начинали смотреть',
        'Просмотренное',
        'Подборка Лучшее & новое',
        'Подборка Пустая подборка',
        'Подборки',
        'Последние фильмы',
        'Обновления сериалов',
      ],
    ],
    [
      'legal mode',
      { tv: false, legal: true },
      'home-full.json',
      ['Вы начинали смотреть', 'Подборка Лучшее & новое', 'Подборка Пустая подборка', 'Подборки'],
    ],
    [
      'legal mode, popular form',
      { tv: false, legal: true },
      'home-top.json',
      ['Вы начинали смотреть', 'Популярные фильмы', 'Популярные сериалы'],
    ],
    [
      'TV',
      { tv: true, legal: false },
      'home-full.json',
      ['Вы начинали смотреть', 'Подборка Лучшее & новое', 'Подборка Пустая подборка'],
    ],
    ['TV, popular form', { tv: true, legal: false }, 'home-top.json', ['Вы начинали смотреть']],
  ])('tappable headings on %s', (_, mode, name, expected) => {
    // One started video puts "Вы начинали смотреть" into each list, as its action ignores the
    // mode. User sets keep theirs everywhere too. Legal mode takes the action from the watched,
    // latest movies and series updates rows; TV takes it from these and also from "Подборки" and
    // the popular rows, which leaves the popular form with a single tappable heading.
    expect(tappable(feed(name, 1, mode))).toEqual(expected);
  });

  it.each([
    ['Просмотренное', { kind: 'push', path: '/watched' }, null],
    ['Подборки', { kind: 'push', path: '/set' }, null],
    ['Последние фильмы', { kind: 'sorted', section: 'movie' }, { kind: 'sorted', section: 'movie' }],
    ['Обновления сериалов', { kind: 'sorted', section: 'series' }, { kind: 'sorted', section: 'series' }],
    ['Вам могут понравиться фильмы', null, null],
  ])('"%s" leads to %j, its last tile to %j', (title, action, showAll) => {
    const row = feed('home-full.json').find((r) => r.title === title)!;
    expect(row.action).toEqual(action);
    // A view of kind `sets` has no `showAll` property at all, so the `in` check turns that into
    // null. "Подборки" gets its null this way, while "Просмотренное" holds a null of its own.
    expect('showAll' in row.view ? row.view.showAll : null).toEqual(showAll);
  });

  it.each([
    ['Популярные фильмы', 'movie'],
    ['Популярные сериалы', 'series'],
  ])('"%s" opens %s sorted, and on TV its last tile still does', (title, section) => {
    const phone = feed('home-top.json').find((r) => r.title === title)!;
    expect(phone.action).toEqual({ kind: 'sorted', section });
    // On TV the heading's action becomes null, but the tile's action is passed without the mode
    // filter, so the tile remains the row's way to the section.
    const tv = feed('home-top.json', 0, { tv: true, legal: false }).find((r) => r.title === title)!;
    expect(tv.view).toMatchObject({ showAll: { kind: 'sorted', section } });
  });
});
