// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import type { TagClass } from '../models';
import { startCatalogBench } from '../testing/catalogTestBench';
import { until } from '../testing/contentTestBench';
import { catalogFacetsProvider, catalogSectionProvider, loadCatalogFacetsIfEmpty } from './catalogFacets';
import { filterTagsProvider } from './filterTagsNotifier';

const cb = benchPerFile(startCatalogBench, (b) => b.close());
// Puts the real clock back even when a test fails between typeAndWait and its own useRealTimers
// call.
afterEach(() => vi.useRealTimers());

async function loaded(kind: TagClass) {
  const holder = cb.container.read(filterTagsProvider(kind).notifier);
  // Values and facets come from separate requests, so both must have arrived before any count
  // means something.
  await until(() => holder.state.status !== 'loading' && cb.container.read(catalogFacetsProvider).length > 0);
  // The facets may land after the values: their listener recounts.
  await until(
    () => holder.state.status === 'data' && (holder.tags.length === 0 || holder.tags[0]?.count !== 0),
  );
  return holder;
}
const counts = (h: { state: { value?: { text: string; count: number }[] } }) =>
  h.state.value?.map((t) => [t.text, t.count]);
/**
 * Stops at 299 ms, one short of the 300 ms delay, so a caller can check that nothing has happened
 * yet and then advance 1 ms to fire the search. The fake timers must be in place before the text
 * is set, because the debouncer calls setTimeout at that moment.
 */
const typeAndWait = (h: { searchText: string }, text: string) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h.searchText = text;
  vi.advanceTimersByTime(299);
};

describe('filter values', () => {
  it('counts each value from the facets, and the text filter zeroes the values without the text', async () => {
    const genre = await loaded('genre');
    expect(counts(genre)).toEqual([
      ['Драма', 40],
      ['Комедия & мюзикл', 15],
      ['Дача', 0],
    ]);
    // A plain field: setting it publishes nothing, and the counts change only when the delayed
    // search runs.
    genre.textFilterActive = true;
    typeAndWait(genre, 'КОМ');
    expect(counts(genre)?.[0]).toEqual(['Драма', 40]);
    // For kinds other than "exclude" the search reaches setTags without awaiting anything, so the
    // new counts are there as soon as the timer fires.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(counts(genre)).toEqual([
      ['Драма', 0],
      ['Комедия & мюзикл', 15],
      ['Дача', 0],
    ]);
    // The focus is prepared once per search that runs, not once per change of the text.
    expect(cb.env.focusRequests).toBe(1);

    // New facets switch the text filter off and recount.
    cb.container.read(catalogFacetsProvider.notifier).state = [{ name: '31', count: 2 }];
    // Facets are matched by the tag id as text, so only the tag with id 31 gets the 2. The search
    // text is still "КОМ", yet it no longer zeroes "Дача" because the filter flag is off.
    expect([genre.textFilterActive, counts(genre)]).toEqual([
      false,
      [
        ['Драма', 0],
        ['Комедия & мюзикл', 0],
        ['Дача', 2],
      ],
    ]);
  });

  it('"exclude" starts empty and lists the server\'s matches for a text, and nothing again for ""', async () => {
    const exclude = await loaded('exclude');
    expect([exclude.textFilterActive, exclude.state.value]).toEqual([true, []]);
    typeAndWait(exclude, 'дра');
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // Unlike the genre search, this one awaits a server reply, so firing the timer is not enough.
    await until(() => (exclude.state.value?.length ?? 0) > 0);
    expect(counts(exclude)).toEqual([['Драма', 40]]);
    expect(cb.bench.state.log.at(-1)?.url).toBe('searchTags/%D0%B4%D1%80%D0%B0');

    typeAndWait(exclude, '');
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() => exclude.state.value?.length === 0);
  });

  it('shows a failed value load as its error state', async () => {
    // Set before the holder is first read, because its constructor starts the load.
    cb.bench.state.setFault('getQuality', { kind: 'status', status: 500 });
    const quality = cb.container.read(filterTagsProvider('quality').notifier);
    await until(() => quality.state.status === 'error');
    expect(String((quality.state as { error: unknown }).error)).toBe('Exception: Ошибка получения данных');
  });
});

describe('values that follow the section', () => {
  it('asks for studios again for another section, and not for genres', async () => {
    const studios = await loaded('studio');
    const genres = await loaded('genre');
    const asked = () => cb.bench.state.log.filter((r) => r.url === 'getStudios' || r.url === 'getCategories');
    genres.followSection();
    studios.followSection();
    // Two requests are the two first loads: the studios' section has not changed yet, so
    // followSection returned early.
    expect(asked()).toHaveLength(2);
    cb.container.read(catalogSectionProvider.notifier).state = 'anime';
    genres.followSection();
    studios.followSection();
    // The reload sets the loading state before it first awaits, so "data" here cannot be the old
    // list. The third request is the studios' alone.
    await until(() => asked().length === 3 && studios.state.status === 'data');
    expect(JSON.parse(asked()[2]!.body)).toEqual({ section: ['anime'] });
  });

  it('answers a failed facet request to its caller and keeps the counts', async () => {
    // The last argument limits the fault to one request, which lets the second call succeed.
    cb.bench.state.setFault('channel/facet', { kind: 'status', status: 500 }, 1);
    const failed = await loadCatalogFacetsIfEmpty(cb.container);
    expect(failed.ok ? null : String(failed.error)).toBe('Exception: Ошибка получения данных');
    expect(await loadCatalogFacetsIfEmpty(cb.container)).toEqual({ ok: true });
    expect(cb.container.read(catalogFacetsProvider).length).toBeGreaterThan(0);
  });
});
