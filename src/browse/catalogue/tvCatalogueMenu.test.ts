// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CatalogueMenuInput, catalogueMenuEntries } from './tvCatalogueMenu';

const SECTIONS = ['Фильмы', 'Сериалы', 'Аниме', 'Мульт'];
/**
 * Flattens each entry to "key:title", leaving icons out, so a row compares both order and wording.
 * The defaults are a movie list without sort or filter; a case names only what differs.
 */
const menu = (input: Partial<CatalogueMenuInput>) =>
  catalogueMenuEntries({ section: 'movie', selected: 'list', sortId: '', filterActive: false, ...input }).map(
    ([key, item]) => `${key}:${item.title}`,
  );

describe('the TV catalogue menu', () => {
  // Each case lists just the page's own entries. Sort and filter appear only while 'list' is
  // selected, which is why the cases on 'fave', 'sort' or 'look' lack them. The 'rating' id
  // matches no option, so the list falls back to its plain name.
  it.each<[string, Partial<CatalogueMenuInput>, string[]]>([
    [
      'movie list, no sort stored',
      {},
      ['list:По просмотрам', 'sort:Сортировка', 'filter:Фильтры', 'fave:Избранное', 'look:Посмотреть позже'],
    ],
    [
      'a stored "fresh" sort and an active filter',
      { sortId: 'fresh', filterActive: true },
      [
        'list:По обновлению',
        'sort:Сортировка',
        'filter:Установлены фильтры',
        'fave:Избранное',
        'look:Посмотреть позже',
      ],
    ],
    [
      'a sort id no choice has',
      { sortId: 'rating', selected: 'fave' },
      ['list:Список', 'fave:Избранное', 'look:Посмотреть позже'],
    ],
    [
      'series, sort page selected',
      { section: 'series', selected: 'sort' },
      ['list:По просмотрам', 'fave:Избранное', 'look:Мои сериалы'],
    ],
    [
      'anime',
      { section: 'anime', selected: 'look', sortId: 'imdb' },
      ['list:По рейтингу IMDB', 'fave:Избранное', 'look:Мои аниме'],
    ],
    [
      'mult has neither favourites nor a watch list',
      { section: 'mult' },
      ['list:По просмотрам', 'sort:Сортировка', 'filter:Фильтры'],
    ],
    [
      'all sections: favourites only',
      { section: 'all', selected: 'fave' },
      ['list:По просмотрам', 'fave:Избранное'],
    ],
  ])('%s', (_, input, own) => {
    // Keys and titles are paired by index, so both arrays must keep the same order. These four
    // entries close the menu in every case.
    const sections = SECTIONS.map((t, i) => `${['movie', 'series', 'anime', 'mult'][i]}:${t}`);
    expect(menu(input)).toEqual([...own, ...sections]);
  });
});
