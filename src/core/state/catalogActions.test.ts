// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { FilterSet, FilterTag, SortOption } from '../models';
import { startCatalogBench } from '../testing/catalogTestBench';
import { applySingleTagFilter, openCatalogByTag, openSearch } from './catalogActions';
import { catalogSectionProvider } from './catalogFacets';
import { catalogProvider } from './catalogNotifier';
import { filterSetProvider } from './filterSetNotifier';
import { setSearchQueryProvider } from './librarySection';

/**
 * Checks the actions that lead into the catalogue: filtering by a single tag, opening a section
 * with that filter, and opening search. They work on a provider container and a bench environment,
 * so results are read from the filter provider, the sets search provider and the recorded visits.
 * The filter starts each test with a sort and a quality already chosen, which shows whether an
 * action replaces it or leaves it alone.
 */
const cb = benchPerFile(startCatalogBench, (b) => b.close());
beforeEach(() => {
  const old = new FilterSet();
  old.sort = SortOption.byId('fresh') ?? null;
  old.quality = [new FilterTag(4, 'HD')];
  cb.container.read(filterSetProvider.notifier).set(old);
});

const filter = () => cb.container.read(filterSetProvider);
/**
 * Flattens the filter into plain values so that a single comparison covers it. `rest` gathers the
 * fields no tag kind in the table sets, so leftovers of the earlier filter show up there.
 */
const picked = (f: FilterSet) => ({
  years: [f.minReleaseDate, f.maxReleaseDate],
  genre: f.genre?.map((t) => [t.id, t.text, t.isTop, t.count]) ?? null,
  studio: f.studio?.map((t) => [t.id, t.text]) ?? null,
  country: f.country?.map((t) => [t.id, t.text]) ?? null,
  age: f.age?.map((t) => [t.id, t.text]) ?? null,
  tag: f.tag,
  rest: [f.quality, f.sort, f.query, f.showSearch],
});
/**
 * What `picked` gives for a filter with nothing chosen; each row below spells out only what its
 * tag changes.
 */
const none = {
  years: [0, 0],
  genre: null,
  studio: null,
  country: null,
  age: null,
  tag: null,
  rest: [null, null, null, false],
};

describe('single tag filter', () => {
  // The genre row brings its own id, "12", which ends up as a number. Studio, country and age pass
  // an empty id, so theirs (31, 12 and 7) come from the server by name. A year fills both ends of
  // the range: 1999 gives 1999 to 1999. A person sets no field, yet still succeeds and clears the
  // old filter.
  it.each([
    ['genre', 'Драма', '12', { genre: [[12, 'Драма', false, 0]] }],
    ['studio', 'Дача', '', { studio: [[31, 'Дача']] }],
    ['country', 'Драма', '', { country: [[12, 'Драма']] }],
    ['age', 'Комедия', '', { age: [[7, 'Комедия']] }],
    ['year', '1999', '', { years: [1999, 1999] }],
    ['tag', 'Кот & Пёс', '', { tag: 'Кот & Пёс' }],
    ['person', 'Иван', '77', {}],
  ])('%s "%s" replaces the whole filter, sort included', async (kind, label, id, want) => {
    expect(await applySingleTagFilter(cb.container, kind, label, id)).toBe(true);
    expect(picked(filter())).toEqual({ ...none, ...want });
  });

  it('opens the catalogue of the section only when the tag id came back', async () => {
    const before = filter();
    // The name is unknown and no id is given, so there is nothing to filter by: the old filter
    // must survive and no page may open.
    await openCatalogByTag('studio', cb.container, 'Нет такой студии', '', 'movie');
    expect([filter(), cb.env.visits]).toEqual([before, []]);
    // The section holds a slash and a hash on purpose; unencoded, they would split the path or
    // start a fragment.
    await openCatalogByTag('genre', cb.container, 'Драма', '12', 'a/b#c');
    expect(cb.env.visits).toEqual(['push /list/a%2Fb%23c']);
  });

  it('asks for the tag id with the name as one encoded path segment', async () => {
    await applySingleTagFilter(cb.container, 'country', 'Кот & Пёс/#+', '');
    expect(cb.bench.state.log.at(-1)?.url).toBe(`getTag/${encodeURIComponent('Кот & Пёс/#+')}`);
  });
});

describe('openSearch', () => {
  // Contains characters with a meaning of their own in a URL, so a query left unencoded would be
  // cut or altered in the visit.
  const q = 'Кот & Пёс #+/';
  const enc = encodeURIComponent(q);
  // The fourth column says whether the sets search is opened: null expects its provider to stay
  // null, a text expects it to become an empty string. The sets page row passes "ignored" and
  // still expects the empty string, so the query is not carried over.
  it.each([
    ['TV home with the sets menu', { tv: true, path: '/', menu: 'set' }, null, 'sets search', []],
    [
      'TV home on another menu',
      { tv: true, path: '/', menu: 'home' },
      null,
      null,
      ['go /list/all?showSearch'],
    ],
    ['phone home', { tv: false, path: '/', menu: 'set' }, q, null, [`go /list/all?showSearch&query=${enc}`]],
    [
      'catalogue not open',
      { path: '/list/movie', section: 'movie' },
      q,
      null,
      [`go /list/movie?showSearch&query=${enc}`],
    ],
    ['sets page', { path: '/set' }, 'ignored', 'sets search', []],
    [
      'show page without a query',
      { path: '/channel/dom-i-sad?id=1' },
      null,
      null,
      ['go /list/all?showSearch'],
    ],
  ])('%s', (_name, env, query, setSearch, visits) => {
    Object.assign(cb.env, env);
    // The row's section has to reach the section provider as well, since the address opened is
    // built from the chosen section: movie gives /list/movie.
    if ('section' in env) cb.container.read(catalogSectionProvider.notifier).state = env.section as string;
    openSearch(cb.container, query);
    expect(cb.container.read(setSearchQueryProvider)).toBe(setSearch === null ? null : '');
    expect(cb.env.visits).toEqual(visits);
  });

  it('puts the open catalogue of the chosen section into search mode instead of navigating', () => {
    cb.env.path = '/list/series?x=1';
    cb.container.read(catalogSectionProvider.notifier).state = 'series';
    // The listener keeps the catalogue provider of this section in use. The "catalogue not open"
    // row has a matching path and section but no listener, and there the search navigates.
    cb.container.listen(catalogProvider('series'), () => {});
    openSearch(cb.container, q);
    // Search mode and the raw, unencoded query go straight into the filter, and the empty visits
    // show that no navigation took place.
    expect([filter().showSearch, filter().query, cb.env.visits]).toEqual([true, q, []]);
  });
});
