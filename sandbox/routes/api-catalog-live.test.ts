/*
 * Checks the generated catalogue's filters, order, paging and facets, then its resizing and its
 * longer value lists. The expected numbers follow from the generator's repeating cycles, so a
 * change to its sections, words, genre mixes or years shifts them. Tests that change settings
 * build their own CatalogControls, because the first group shares one instance.
 */
import { describe, expect, it } from 'vitest';
import { CatalogControls, liveCatalogPage, liveFacets } from './api-catalog-live';
import { STUDIOS, searchValues, valuesOfSection } from './api-catalog-values';

/**
 * Shared by several tests, so it must keep its defaults: 30 shows, ten a page, three genres.
 */
const plain = new CatalogControls();

type Page = {
  meta: { hasMore: boolean };
  data: { id: number; section: string; year: number; genre: string }[];
  facet: unknown;
};
/**
 * Asks for page 1 unless the body names another, since the body is spread last.
 */
const page = (body: Record<string, unknown>) =>
  (liveCatalogPage(plain, { page: '1', ...body }) as { json: Page }).json;

describe('stand-in catalogue query', () => {
  it.each([
    ['a section', { section: ['anime'] }, (s: Page['data'][number]) => s.section === 'anime', 7],
    [
      'a year range',
      { section: ['all'], years: [2000, 2004] },
      (s: Page['data'][number]) => s.year >= 2000 && s.year <= 2004,
      5,
    ],
    [
      'genres and an exclusion',
      { section: ['all'], category: [7], exclude: [31] },
      (s: Page['data'][number]) => s.genre.includes('Комедия') && !s.genre.includes('Дача'),
      12,
    ],
  ])('narrows by %s', (_name, body, test, total) => {
    const first = page(body);
    expect(first.data.every(test)).toBe(true);
    // The totals count all matches, but a page holds ten at most. Genre 7 without 31 leaves two of
    // the five genre mixes, so 12 of 30 shows match and 10 arrive.
    expect(first.data.length).toBe(Math.min(total, 10));
  });

  it('orders by the sort, pages by ten and sends facets with the first page only', () => {
    const byTop = page({ section: ['all'], sort: 'top' });
    expect(byTop.data.slice(0, 3).map((s) => s.id)).toEqual([1001, 1002, 1003]);
    expect([byTop.meta.hasMore, byTop.facet]).toEqual([true, { '12': 12, '7': 18, '31': 12 }]);
    const third = page({ page: '3', section: ['all'], sort: 'top' });
    expect([third.data.length, third.meta.hasMore, third.facet]).toEqual([10, false, []]);
    // The title word repeats every 6 shows and the section every 4, so both meet at indexes 1, 13
    // and 25, whose genre mixes are 7, 31 and 12.
    expect(liveFacets(plain, { section: ['series'], query: 'кот & пёс' })).toEqual({
      json: { facet: { '7': 1, '31': 1, '12': 1 } },
    });
  });
});

describe('stand-in catalogue of the served app', () => {
  it('generates up to 10,000 shows in pages of the size asked for, and a reset restores 30 in tens', () => {
    const c = new CatalogControls();
    c.resize(10_000, 100);
    const last = (liveCatalogPage(c, { page: '100', section: ['all'], sort: 'top' }) as { json: Page }).json;
    // Page 100 starts at index 9,900 and ends exactly at the last show, so nothing follows; the
    // last id is 1001 + 9,999.
    expect([last.data.length, last.meta.hasMore, last.data.at(-1)?.id]).toEqual([100, false, 11_000]);
    for (const bad of [0, 10_001, 2.5, '10']) expect(() => c.resize(bad, 10)).toThrow(/size/);
    c.clear();
    expect([c.shows.length, c.pageSize]).toEqual([30, 10]);
  });

  it("counts 0, 99 and 150 beside the shows' genres, and the studios of the section only", () => {
    const c = new CatalogControls();
    c.richValues = true;
    const facet = (liveCatalogPage(c, { page: '1', section: ['movie'] }) as { json: Page }).json
      .facet as Record<string, number>;
    // Values count down from 40 in steps of 7 within a section's list, so the top studio 501 gets
    // 40; 511 belongs to the series section and is absent.
    expect([facet['42'], facet['40'], facet['41'], facet['501'], facet['511']]).toEqual([
      0,
      99,
      150,
      40,
      undefined,
    ]);
  });

  it('lists studios by section with their top values, and finds values of every kind by text', () => {
    expect(valuesOfSection(STUDIOS, { section: ['anime'] }).top.map((v) => v.text)).toEqual(['Гибли']);
    expect(valuesOfSection(STUDIOS, { section: ['movie'] }).data.map((v) => v.text)).toContain('Ленфильм');
    // One match each from the genres, the studios and the countries.
    expect(searchValues('ро').map((v) => v.text)).toEqual(
      expect.arrayContaining(['Эротика', 'Водород', 'Россия']),
    );
  });
});
