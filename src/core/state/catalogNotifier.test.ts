// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../platform/state';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { type ChannelItem, FilterSet, FilterTag } from '../models';
import { apiClientProvider } from '../net';
import { startCatalogBench } from '../testing/catalogTestBench';
import { until } from '../testing/contentTestBench';
import { catalogFacetsProvider, catalogSectionProvider } from './catalogFacets';
import { catalogProvider } from './catalogNotifier';
import { filterSetProvider } from './filterSetNotifier';

/**
 * Runs the catalogue holder inside a real provider container against a bench that records the
 * requests sent. Opening a section creates its holder, whose constructor asks for page 1; the
 * tests then publish a new filter set or call the holder directly. Replies arrive asynchronously,
 * so a test waits with `until` before comparing the logged request bodies with the holder's state.
 * The filter, the chosen section and the facets live in the shared container, which is how one
 * holder's load can affect another's.
 */
const cb = benchPerFile(startCatalogBench, (b) => b.close());
// The debounce test installs fake timers; restoring them here also covers a run where that test
// fails halfway.
afterEach(() => vi.useRealTimers());

/** Opens the catalogue of a section and records every state it publishes. */
function open(section: string) {
  const seen: AsyncValue<ChannelItem[]>[] = [];
  // Listening comes first because the provider is autoDispose: the subscription keeps the holder
  // alive, and the read below then returns that same holder.
  cb.container.listen(catalogProvider(section), (_, next) => seen.push(next));
  const holder = cb.container.read(catalogProvider(section).notifier);
  return { holder, seen };
}
const listRequests = () => cb.bench.state.log.filter((r) => r.url === 'channel/list');
/**
 * Publishes a copy because the holder reacts to a new object, not to changed fields: even an empty
 * change reloads the list. Editing the current set in place would also alter the one the holder
 * compares against.
 */
const putFilter = (change: (f: FilterSet) => void) => {
  const next = cb.container.read(filterSetProvider).copy();
  change(next);
  cb.container.read(filterSetProvider.notifier).set(next);
};
/**
 * Sorted as text, so the order of the posters is not checked and "Дом 13" comes before "Дом 7".
 */
const titles = (items: readonly ChannelItem[] | undefined) => (items?.map((i) => i.title) ?? []).sort();

describe('catalogue query', () => {
  it('sends a restored quality filter only in section "movie", with the keys in the server order', async () => {
    const stored = new FilterSet();
    stored.minReleaseDate = 2000;
    stored.maxReleaseDate = 2010;
    stored.quality = [new FilterTag(4, 'HD')];
    stored.genre = [new FilterTag(12, 'Драма')];
    stored.age = [new FilterTag(16, '16+')];
    cb.stored.set('filters', stored.toJson());
    cb.stored.set('sort', 'fresh');
    // The first read starts the restore, which finishes later. A section opened before `sort` is
    // filled in would build its request from the unrestored filter.
    cb.container.read(filterSetProvider);
    await until(() => cb.container.read(filterSetProvider).sort !== null, 'the restore');
    open('movie');
    open('series');
    await until(() => listRequests().length === 2);
    // Keyed by section, so it does not matter which holder's request was logged first.
    // `Object.keys` keeps insertion order and `toEqual` compares arrays by position, which makes
    // this a check of key order too.
    const bySection = Object.fromEntries(
      cb.bodies('channel/list').map((b) => [(b.section as string[])[0], Object.keys(b)]),
    );
    expect(bySection).toEqual({
      movie: ['page', 'section', 'age', 'sort', 'category', 'quality', 'years'],
      series: ['page', 'section', 'age', 'sort', 'category', 'years'],
    });
  });
});

describe('catalogue paging and filter changes', () => {
  it('aborts the pending page when a new filter arrives and reloads page 1 without an error between', async () => {
    cb.catalog.live = true;
    // Holding the reply keeps page 1 pending, so the filter change finds a token in `pendingToken`
    // to cancel.
    const release = cb.catalog.hold(1);
    const { holder, seen } = open('all');
    await until(() => listRequests().length === 1);
    putFilter((f) => {
      f.query = 'берег';
    });
    await until(() => listRequests().length === 2);
    // The abort reaches the other side some time after the reload, so it is awaited before the
    // held reply is let go.
    await until(() => listRequests()[0]?.aborted === true, 'the stand-in to see the abort');
    release();
    await until(() => holder.state.status === 'data');
    // Both requests ask for page 1, since a reload sets `currentPage` back to 0 before loading.
    expect(cb.bodies('channel/list').map((b) => [b.page, b.query])).toEqual([
      ['1', undefined],
      ['1', 'берег'],
    ]);
    expect(titles(holder.state.value).every((t) => t.startsWith('Берег'))).toBe(true);
    // The cancelled request does reject, but the reload has already raised the generation, so its
    // catch branch returns without publishing.
    expect(seen.map((s) => s.status)).not.toContain('error');
  });

  it('never appends a page of the old filter that went without a token', async () => {
    cb.catalog.live = true;
    const release = cb.catalog.hold(1);
    // Another list's token is current when the page starts: this holder takes none, the request carries none.
    cb.container.read(apiClientProvider).cancelToken();
    const { holder } = open('all');
    await until(() => listRequests().length === 1);
    // Without a token the reload has nothing to cancel, so the first request runs on and only the
    // generation check can reject its reply.
    expect(holder.pendingToken).toBeNull();
    putFilter((f) => {
      f.query = 'дом';
    });
    await until(() => listRequests().length === 2);
    release();
    // Waits until the old request is answered as well; otherwise the list could be checked before
    // the late page had its chance to be appended.
    await until(() => listRequests().every((r) => r.status === 200) && holder.state.status === 'data');
    await until(() => holder.pagesInFlight.size === 0);
    expect(listRequests()[0]?.aborted).toBeFalsy();
    expect(titles(holder.state.value)).toEqual(['Дом 1', 'Дом 13', 'Дом 19', 'Дом 25', 'Дом 7']);
  });

  it('asks for the next page three tiles before the end, once, and never beyond the last page', async () => {
    cb.catalog.live = true;
    putFilter((f) => {
      f.genre = [new FilterTag(12, 'Драма')];
    });
    const { holder } = open('all');
    await until(() => holder.state.status === 'data');
    // Page 1 brings ten posters, and 10 - 3 = 7.
    expect(holder.threshold).toBe(7);
    // Index 6 is below the threshold. Index 7 asks for page 2 and raises the threshold to 8; index
    // 8 passes it, but page 2 is already in flight, so nothing is sent.
    holder.loadMore(6);
    holder.loadMore(7);
    holder.loadMore(8);
    await until(() => holder.currentPage === 2);
    // Page 2 reported no more, so `lastPage` is 2 and page 3 is refused however large the index.
    holder.loadMore(20);
    holder.loadMore(40);
    await until(() => holder.pagesInFlight.size === 0);
    expect(cb.bodies('channel/list').map((b) => b.page)).toEqual(['1', '2']);
    expect(holder.items).toHaveLength(12);
    expect(holder.lastPage).toBe(2);
  });

  it('takes facets from page 1 always and from later pages only when they bring some', async () => {
    cb.catalog.live = true;
    const { holder } = open('all');
    await until(() => holder.state.status === 'data');
    const first = cb.container.read(catalogFacetsProvider);
    expect(first.map((f) => f.name).sort()).toEqual(['12', '31', '7']);
    holder.loadMore(holder.threshold);
    await until(() => holder.currentPage === 2);
    // `toBe` checks identity: a later page without facets must not write to the provider at all,
    // not even an equal list.
    expect(cb.container.read(catalogFacetsProvider)).toBe(first);
    putFilter((f) => {
      f.query = 'нет такого';
    });
    // `currentPage` was 2 under the old filter, so the value 1 shows that the new filter's first
    // page has arrived.
    await until(() => holder.state.status === 'data' && holder.currentPage === 1);
    expect(cb.container.read(catalogFacetsProvider)).toEqual([]);
  });

  it('ignores a filter change while another section is chosen', async () => {
    const { holder } = open('movie');
    await until(() => holder.state.status === 'data');
    // The holder follows filter changes only while the chosen section is "all" or its own;
    // "series" is neither for a "movie" holder.
    cb.container.read(catalogSectionProvider.notifier).state = 'series';
    putFilter((f) => {
      f.query = 'x';
    });
    // A request that must not happen gives nothing to poll for, so a short real pause stands in
    // for it.
    await new Promise((r) => setTimeout(r, 20));
    expect(listRequests()).toHaveLength(1);
  });
});

describe('catalogue search', () => {
  it('enters search mode without a request; the query acts with the next filter change', async () => {
    cb.catalog.live = true;
    const { holder } = open('all');
    await until(() => holder.state.status === 'data');
    const before = holder.items;
    // Publishes a copy with search mode on. The holder adopts it without reloading because its
    // previous filter had the mode off; the second call returns early because the mode is now on.
    holder.search('кот');
    holder.search('ignored while in search mode');
    const filter = cb.container.read(filterSetProvider);
    expect([filter.showSearch, filter.query, holder.filter]).toEqual([true, 'кот', filter]);
    await new Promise((r) => setTimeout(r, 20));
    expect(listRequests()).toHaveLength(1);
    expect(holder.state.value).toEqual(before);

    // Search mode is on in both the old and the new set now, so this unchanged copy takes the
    // ordinary reload path and sends the query.
    putFilter(() => {});
    await until(() => listRequests().length === 2 && holder.state.status === 'data');
    expect(cb.bodies('channel/list')[1]?.query).toBe('кот');
    expect(holder.persons).toEqual([]);
    expect(titles(holder.state.value)).toEqual([
      'Кот & Пёс 14',
      'Кот & Пёс 2',
      'Кот & Пёс 20',
      'Кот & Пёс 26',
      'Кот & Пёс 8',
    ]);
  });

  it('debounces typing by 500 ms, and by 200 ms more for good once a query fired while a page loaded', async () => {
    cb.catalog.live = true;
    const release = cb.catalog.hold(1);
    const { holder } = open('all');
    await until(() => listRequests().length === 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Answers the published query one millisecond before the delay ends and again exactly at its
    // end, which pins the delay from both sides.
    const typed = async (text: string, wait: number) => {
      holder.setQuery(text);
      vi.advanceTimersByTime(wait - 1);
      const early = cb.container.read(filterSetProvider).query;
      vi.advanceTimersByTime(1);
      return [early, cb.container.read(filterSetProvider).query];
    };
    // Page 1 is still held, so the query fires after 500 ms while a token is pending, and the next
    // delay becomes 500 + 200 = 700.
    expect(await typed('д', 500)).toEqual([null, 'д']);
    expect(holder.debouncer.durationMs).toBe(700);
    await until(() => listRequests().length === 2);
    // The reload caused by the first query is pending in its turn, so this firing adds another 200
    // ms.
    expect(await typed('до', 700)).toEqual(['д', 'до']);
    expect(holder.debouncer.durationMs).toBe(900);
    release();
    // With no token pending, the next query fires without lengthening the delay, yet the 900 ms
    // already reached is not taken back.
    await until(() => holder.state.status === 'data' && holder.pendingToken === null);
    expect(await typed('дом', 900)).toEqual(['до', 'дом']);
    expect(holder.debouncer.durationMs).toBe(900);
  });

  it('finds persons by name in search mode', async () => {
    cb.catalog.live = true;
    // Search mode is set before the holder exists, so its very first page already collects
    // persons.
    putFilter((f) => {
      f.showSearch = true;
      f.query = 'садов';
    });
    const { holder } = open('all');
    await until(() => holder.state.status === 'data');
    expect(holder.persons.map((p) => p.id)).toEqual([78]);
  });
});

describe('catalogue failures', () => {
  it('shows a failed page as the error and replaces it with the next good page', async () => {
    cb.bench.state.setFault('channel/list', { kind: 'status', status: 500 }, 1);
    const { holder } = open('all');
    await until(() => holder.state.status === 'error');
    expect(String((holder.state as { error: unknown }).error)).toBe('Exception: Ошибка получения данных');
    // Publishing an unchanged copy is enough to start again from page 1.
    putFilter(() => {});
    await until(() => holder.state.status === 'data');
  });

  it('keeps the posters of a failed later page, shows the error with them and asks for that page on retry', async () => {
    cb.catalog.live = true;
    const { holder } = open('all');
    await until(() => holder.state.status === 'data');
    // Set only after page 1 has loaded, so that page 2 is the one to fail.
    cb.bench.state.setFault('channel/list', { kind: 'status', status: 500 }, 1);
    holder.loadMore(holder.threshold);
    await until(() => holder.state.status === 'error');
    expect([holder.state.value?.length, holder.failedPage]).toEqual([10, 2]);
    // Building more cells asks for nothing while the page is failed.
    holder.loadMore(9);
    holder.retry();
    // Checked without waiting: `retry` publishes the posters as data before its request is
    // answered.
    expect(holder.state).toMatchObject({ status: 'data' });
    // The status is already "data" after `retry`, so `currentPage` is what tells that page 2 has
    // arrived.
    await until(() => holder.currentPage === 2 && holder.state.status === 'data');
    expect(holder.state.value).toHaveLength(20);
    expect(cb.bodies('channel/list').map((b) => b.page)).toEqual(['1', '2', '2']);
  });

  it('catches up with a filter changed while another section was in front, once a screen syncs it', async () => {
    cb.catalog.live = true;
    const { holder } = open('movie');
    await until(() => holder.state.status === 'data');
    cb.container.read(catalogSectionProvider.notifier).state = 'series';
    putFilter((f) => {
      f.query = 'дом';
    });
    // The holder skipped the change and still holds the older set; `syncFilter` sees a different
    // object and reloads. The second call below finds the same object and sends nothing.
    holder.syncFilter();
    await until(() => listRequests().length === 2 && holder.state.status === 'data');
    expect(cb.bodies('channel/list').map((b) => b.query)).toEqual([undefined, 'дом']);
    holder.syncFilter();
    await new Promise((r) => setTimeout(r, 20));
    expect(listRequests()).toHaveLength(2);
  });

  it('writes its dispose line when no screen reads it any more', async () => {
    const stop = cb.container.listen(catalogProvider('anime'), () => {});
    // Removing the last listener makes the autoDispose provider drop its holder, though not
    // necessarily at once, hence the wait for the log line.
    stop();
    await until(() => cb.content.lines.length > 0);
    expect(cb.content.lines).toEqual(['CatalogNotifier anime dispose']);
  });
});
