/*
 * Checks the request body built from a filter and the reading of facet replies. Bodies are
 * compared as text, so key order and the string or number form of each value count too. `full`
 * sets the filter fields once and serves both the movie and the series case.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { catalogQueryBody, FacetResult } from './catalogQuery';
import { FilterSet, SortOption } from './filterSet';
import { FilterTag } from './filterTag';

/**
 * Ids are kept in the given order: genre 12, 7 must appear as `[12,7]`, unsorted.
 */
const tags = (...ids: number[]) => ids.map((id) => new FilterTag(id, `t${id}`));
const full = Object.assign(new FilterSet(), {
  minReleaseDate: 1990,
  maxReleaseDate: 2020,
  genre: tags(12, 7),
  country: tags(3),
  studio: tags(40),
  quality: tags(1),
  age: tags(18),
  exclude: tags(99),
  sort: SortOption.all[1],
  query: 'дом',
  tag: 'семья',
});

describe('catalogQueryBody', () => {
  // `quality` is sent for movies only, so the series body lacks it although the filter is the
  // same. The last row sets values that narrow nothing: the first sort option, empty texts, an
  // empty list and a lower year without an upper one.
  it.each([
    [
      'movie',
      full,
      '{"page":"2","section":["movie"],"age":[18],"sort":"top","query":"дом","tag":"семья","country":[3],' +
        '"category":[12,7],"studio":[40],"quality":[1],"exclude":[99],"years":[1990,2020]}',
    ],
    [
      'series',
      full,
      '{"page":"2","section":["series"],"age":[18],"sort":"top","query":"дом","tag":"семья","country":[3],' +
        '"category":[12,7],"studio":[40],"exclude":[99],"years":[1990,2020]}',
    ],
    ['anime', new FilterSet(), '{"page":"2","section":["anime"]}'],
    [
      'movie',
      Object.assign(new FilterSet(), {
        sort: SortOption.all[0],
        query: '',
        tag: '',
        genre: [],
        minReleaseDate: 1990,
      }),
      '{"page":"2","section":["movie"]}',
    ],
  ])('builds the %s body in the server order', (section, filter, body) => {
    expect(stringifyJson(catalogQueryBody(section, 2, filter))).toBe(body);
  });
});

describe('FacetResult', () => {
  // An empty array is accepted as no facets, while the array with an item further down is refused.
  it.each([
    [
      '{"facet":{"12":40,"7":15}}',
      [
        ['12', 40],
        ['7', 15],
      ],
    ],
    ['{"facet":[]}', []],
    ['{"facet":{}}', []],
  ])('reads %s in the reply order', (text, facets) => {
    expect(FacetResult.fromJson(parseJson(text)).facets.map((f) => [f.name, f.count])).toEqual(facets);
  });

  // The three faults are a missing field, a count given as a string and a non-empty array; the
  // error has to name the type and field.
  it.each(['{}', '{"facet":{"12":"40"}}', '{"facet":[1]}'])('fails on %s', (text) => {
    expect(() => FacetResult.fromJson(parseJson(text))).toThrow('FacetResult.facet');
  });
});
