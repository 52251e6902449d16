import { describe, expect, it } from 'vitest';
import { liveCatalogPage, liveFacets } from './api-catalog-live';

type Page = {
  meta: { hasMore: boolean };
  data: { id: number; section: string; year: number; genre: string }[];
  facet: unknown;
};
const page = (body: Record<string, unknown>) =>
  (liveCatalogPage({ page: '1', ...body }) as { json: Page }).json;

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
    expect(first.data.length).toBe(Math.min(total, 10));
  });

  it('orders by the sort, pages by ten and sends facets with the first page only', () => {
    const byTop = page({ section: ['all'], sort: 'top' });
    expect(byTop.data.slice(0, 3).map((s) => s.id)).toEqual([1001, 1002, 1003]);
    expect([byTop.meta.hasMore, byTop.facet]).toEqual([true, { '12': 12, '7': 18, '31': 12 }]);
    const third = page({ page: '3', section: ['all'], sort: 'top' });
    expect([third.data.length, third.meta.hasMore, third.facet]).toEqual([10, false, []]);
    expect(liveFacets({ section: ['series'], query: 'кот & пёс' })).toEqual({
      json: { facet: { '7': 1, '31': 1, '12': 1 } },
    });
  });
});
