/*
 * Covers the catalogue filter as an object and as saved settings: when it counts as active, what
 * its copies share, which fields survive storing, and what is restored from a saved filter and
 * sort. Activity is judged against one fixed day handed to `isActive` and `filtersToStore`, so
 * results do not shift with the calendar. The restore cases share a single `current` filter, which
 * must stay unmodified from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, parseJson, stringifyJson } from '../json';
import { FilterSet, SortOption } from './filterSet';
import { filtersToStore, restoreFilterSet, sortToStore } from './filterStore';
import { FilterTag } from './filterTag';

/**
 * Months count from 0, so this is 1 June 2025; a day in mid-year, built in local time, gives the
 * year 2025 in every time zone.
 */
const now = new Date(2025, 5, 1);
const year = now.getFullYear();

function filter(patch: Partial<FilterSet>): FilterSet {
  // Fields left out of the patch keep their defaults, and lists are taken by reference, not
  // copied.
  return Object.assign(new FilterSet(), patch);
}

describe('FilterSet', () => {
  // With 1910 to 2025 both tests in `isActive` fail: 2025 < 2025 and 1910 > 1910. Moving either
  // bound by one year makes one of them true. A lone first year leaves the last year at 0, which
  // counts as no range at all.
  it.each([
    ['the empty filter', {}, false],
    ['an empty genre list', { genre: [] }, false],
    ['one quality', { quality: [new FilterTag(1, 'HD')] }, true],
    ['one excluded tag', { exclude: [new FilterTag(2, 'x')] }, true],
    ['1910 to this year', { minReleaseDate: 1910, maxReleaseDate: year }, false],
    ['1911 to this year', { minReleaseDate: 1911, maxReleaseDate: year }, true],
    ['1910 to last year', { minReleaseDate: 1910, maxReleaseDate: year - 1 }, true],
    ['only a first year', { minReleaseDate: 2000 }, false],
    ['a sort, a query and a tag', { sort: SortOption.all[2], query: 'дом', tag: 'семья' }, false],
  ])('%s is active: %j', (_name, patch, active) => {
    expect(filter(patch).isActive(now)).toBe(active);
  });

  it('copies into a new object that shares the tag lists', () => {
    const genre = [new FilterTag(12, 'Драма')];
    const a = filter({ genre, query: 'q', showSearch: true });
    const b = a.copy();
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
    // The push goes through the copy but shows in the original, since both hold the same array.
    // Code that changes a copy has to assign a new list to leave the original alone.
    b.genre?.push(new FilterTag(7, 'Комедия'));
    expect(a.genre).toHaveLength(2);
  });

  it('gives a detached empty list for a kind it does not hold', () => {
    const set = new FilterSet();
    // The tag is lost: while the field is null, each call to `tagsOf` returns another new array.
    set.tagsOf('studio').push(new FilterTag(1, 's'));
    expect(set.studio).toBeNull();
    expect(set.tagsOf('studio')).toEqual([]);
  });

  it('writes the stored form in its key order and reads it back', () => {
    const set = filter({
      minReleaseDate: 1990,
      maxReleaseDate: 2000,
      quality: [new FilterTag(3, 'HD', true, 9)],
      query: 'x',
    });
    const text = stringifyJson(set.toJson());
    // Comparing text rather than objects pins the key order too. The query is left out, and so are
    // the tag's `isTop` and `count`, which come back below as false and 0.
    expect(text).toBe(
      '{"minReleaseDate":1990,"maxReleaseDate":2000,"genre":null,"country":null,"studio":null,' +
        '"quality":[{"id":3,"text":"HD"}],"age":null,"exclude":null}',
    );
    const back = FilterSet.fromJson(parseJson(text));
    expect(back.quality).toEqual([new FilterTag(3, 'HD', false, 0)]);
    expect([back.query, back.tag, back.sort, back.showSearch]).toEqual([null, null, null, false]);
  });

  // An empty query reads as null, so "no query" has one form in memory. A "tag" key in the stored
  // text is ignored.
  it.each([
    ['{"minReleaseDate":0,"maxReleaseDate":0,"query":""}', null],
    ['{"minReleaseDate":0,"maxReleaseDate":0,"query":"дом","showSearch":true,"tag":"t"}', 'дом'],
  ])('reads the query of %s', (text, query) => {
    const set = FilterSet.fromJson(parseJson(text));
    expect(set.query).toBe(query);
    expect(set.tag).toBeNull();
  });
});

describe('restoring the saved filter', () => {
  const saved = '{"minReleaseDate":1990,"maxReleaseDate":2000,"quality":[{"id":3,"text":"HD"}]}';
  const current = new FilterSet();
  // An unknown sort id is dropped while a stored filter is kept; with no filter beside it, nothing
  // changes. A filter that fails to read gives null before the sort is looked at, so "fresh" is
  // not applied there. Both years are required, hence the failure of the last row.
  it.each([
    ['nothing stored', undefined, undefined, null],
    ['only an empty sort', undefined, '', null],
    ['a filter', saved, undefined, { quality: [3], sort: null, sortId: '' }],
    [
      'a filter and a sort',
      saved,
      'kinopoisk',
      { quality: [3], sort: 'По рейтингу кинопоиска', sortId: 'kinopoisk' },
    ],
    ['only a sort', undefined, 'fresh', { quality: null, sort: 'По обновлению', sortId: 'fresh' }],
    ['a filter and a retired sort', saved, 'rating', { quality: [3], sort: null, sortId: '' }],
    ['only a retired sort', undefined, 'rating', null],
    ['a broken filter', '{"minReleaseDate":"1990","maxReleaseDate":2000}', 'fresh', null],
    ['a filter without years', '{"genre":[]}', undefined, null],
  ])('%s', (_name, filters, sort, expected) => {
    const result = restoreFilterSet(current, filters === undefined ? undefined : parseJson(filters), sort);
    if (expected === null) return expect(result).toBeNull();
    // Holds for the sort-only row as well: the catalogue sees a change only in a new object, so
    // the sort goes onto a copy.
    expect(result?.filterSet).not.toBe(current);
    expect({
      quality: result?.filterSet.quality?.map((t) => t.id) ?? null,
      sort: result?.filterSet.sort?.title ?? null,
      sortId: result?.sortId,
    }).toEqual(expected);
  });

  it('leaves the current value untouched when it only adds the sort', () => {
    restoreFilterSet(current, undefined, 'top');
    expect(current.sort).toBeNull();
  });

  it('stores an active filter, removes an inactive one and stores the sort id', () => {
    const active = filter({ minReleaseDate: 1911, maxReleaseDate: year });
    expect(filtersToStore(active, now)).toBeInstanceOf(JsonMap);
    expect(filtersToStore(filter({ minReleaseDate: 1910, maxReleaseDate: year }), now)).toBeNull();
    const sorts = [SortOption.all[5], SortOption.all[0], null].map((sort) => sortToStore(filter({ sort })));
    // The empty string is the id of the first sort order and is stored as such; null means that no
    // sort is set.
    expect(sorts).toEqual(['imdb', '', null]);
  });
});
