// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, type NotifierProvider } from '../../platform/state';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { ApiClient } from '../net';
import { startLibraryBench } from '../testing/libraryTestBench';
import { channelSetsProvider } from './channelSetsNotifier';
import { favouritesProvider } from './favouritesNotifier';
import { lookListProvider } from './lookListNotifier';
import { newVideosProvider } from './newVideosNotifier';
import type { PagedListNotifier } from './pagedList';
import { singleListProvider } from './singleListNotifier';
import { watchedMoviesProvider } from './watchedMoviesNotifier';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());

type AnyList = PagedListNotifier<unknown, unknown>;
type ListProvider = NotifierProvider<AnyList, AsyncValue<unknown>>;
// biome-ignore lint/suspicious/noExplicitAny: a table of holders of different entry types
const asList = (p: NotifierProvider<any, any>) => p as ListProvider;

/** Every paged holder with the stand-in list it pages and the number of entries its state shows. */
const holders: { name: string; list: string; method: keyof ApiClient; provider: ListProvider }[] = [
  {
    name: 'single list',
    list: 'single',
    method: 'fetchSingleList',
    provider: asList(singleListProvider('new')),
  },
  { name: 'look list', list: 'look', method: 'fetchLookList', provider: asList(lookListProvider('series')) },
  { name: 'favourites', list: 'fave', method: 'fetchFavourites', provider: asList(favouritesProvider) },
  { name: 'new videos', list: 'new', method: 'fetchNewVideos', provider: asList(newVideosProvider) },
  {
    name: 'watched movies',
    list: 'watched-movies',
    method: 'fetchWatchedMovies',
    provider: asList(watchedMoviesProvider),
  },
  { name: 'sets', list: 'sets', method: 'fetchSets', provider: asList(channelSetsProvider) },
];

/**
 * The new-videos state is an object whose groups are counted; the other lists publish a plain
 * array. Null means the state carries no value, so a missing list is not mistaken for an empty
 * one.
 */
function shownCount(state: AsyncValue<unknown>): number | null {
  const v = state.value as unknown;
  if (v === undefined) return null;
  return Array.isArray(v) ? v.length : (v as { groups: unknown[] }).groups.length;
}

/**
 * Returns once the holder has nothing pending: the first page, and also any further pages it asked
 * for by itself because nothing was visible yet.
 */
async function openList(p: ListProvider): Promise<AnyList> {
  const holder = lb.open(p);
  await holder.idle();
  return holder;
}

describe.each(holders)('$name', ({ list, method, provider }) => {
  it('with 10 entries, item 6 asks for nothing and item 7 asks for page 2 once', async () => {
    lb.bench.state.paging.set(list, { total: 30, pageSize: 10 });
    const holder = await openList(provider);
    expect(shownCount(holder.state)).toBe(10);
    holder.loadMore(6);
    expect(lb.pages(list)).toEqual([1]);
    // Ten entries put the threshold at 7, three from the end. The second call arrives while the
    // request of the first is still pending and must not send another.
    holder.loadMore(7);
    holder.loadMore(7);
    await holder.idle();
    expect(lb.pages(list)).toEqual([1, 2]);
    expect(shownCount(holder.state)).toBe(20);
  });

  it('a first page without more pages asks for nothing more', async () => {
    lb.bench.state.paging.set(list, { total: 5, pageSize: 10 });
    const holder = await openList(provider);
    // These indices reach the end of the five entries and go beyond it. Still nothing is sent,
    // because the first reply said there are no more pages.
    for (const i of [0, 3, 4, 5, 50]) holder.loadMore(i);
    await holder.idle();
    expect(lb.pages(list)).toEqual([1]);
    expect(AsyncValue.hasData(holder.state)).toBe(true);
  });

  it('a reply that lands after disposal changes nothing', async () => {
    lb.bench.state.paging.set(list, { total: 30, pageSize: 10 });
    // On the class: the holder sends through its own view of the client.
    const real = ApiClient.prototype[method] as (this: ApiClient, ...a: unknown[]) => Promise<unknown>;
    // The promise below runs its executor at once and replaces this empty function, so release is
    // ready before the holder is opened.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const arrived = vi.fn();
    // A function with its own this, not an arrow, because the real method has to run on the very
    // client the holder called. The cast settles the types alone; the method spied on is the one
    // named in the table row.
    vi.spyOn(ApiClient.prototype, method as 'fetchSets').mockImplementationOnce(async function (
      this: ApiClient,
      ...args: unknown[]
    ) {
      // The real reply is fetched first and held back afterwards. Closing the provider therefore
      // cannot cancel the request, and what reaches the disposed holder is a successful page, not
      // a cancelled call.
      const reply = await real.apply(this, args);
      arrived();
      await held;
      return reply as never;
    });
    const holder = lb.open(provider);
    await vi.waitFor(() => expect(arrived).toHaveBeenCalled());
    lb.close(provider);
    expect(holder.mounted).toBe(false);
    release();
    // Lets the released reply run through the holder before the checks; without this wait they
    // would pass simply because nothing had arrived yet.
    await holder.idle();
    expect(holder.items).toEqual([]);
    expect(holder.currentPage).toBe(0);
  });
});

describe('short pages with more to come', () => {
  // Up to three entries, the last one is the threshold; from four on it is the third from the end,
  // so 4 gives 1 just as 10 gives 7. Without the first rule a very short page could put the
  // threshold below zero.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 1],
  ])('%i entries per page: the last built item (index %i) asks for page 2', async (size, index) => {
    lb.bench.state.paging.set('single', { total: 20, pageSize: size });
    const holder = await openList(asList(singleListProvider('view')));
    // With a single entry there is no earlier item to try.
    if (index > 0) holder.loadMore(index - 1);
    expect(lb.pages('single')).toEqual([1]);
    holder.loadMore(index);
    await holder.idle();
    expect(lb.pages('single')).toEqual([1, 2]);
  });

  it('a page that shows nothing (all hidden) asks for the next one at once', async () => {
    lb.env.settings.set('hideViewed', true);
    lb.bench.state.paging.set('look', {
      total: 15,
      pageSize: 5,
      // Only the last page has a show with new episodes.
      entry: (e, n) => ({ ...e, last_video_id: 5001, new_video_count: n === 12 ? 1 : 0 }),
    });
    const holder = await openList(asList(lookListProvider('all')));
    // Indices 0 to 4 and 5 to 9 are all viewed, so pages 1 and 2 show nothing and no item could be
    // built to ask for more. Index 12 falls on page 3, where one show becomes visible.
    expect(lb.pages('look')).toEqual([1, 2, 3]);
    expect(shownCount(holder.state)).toBe(1);
  });
});

describe('a failed page', () => {
  it('keeps the entries shown, is not asked again by scrolling, and comes back on retry', async () => {
    // Page 2 fails on its first request and answers on the second, which is what lets the retry
    // below succeed.
    lb.bench.state.paging.set('single', { total: 30, pageSize: 10, failPages: new Set([2]) });
    const holder = await openList(asList(singleListProvider('rate')));
    holder.loadMore(7);
    await holder.idle();
    expect(holder.state.status).toBe('error');
    // The error state still carries the ten entries, so the list can stay on screen beside the
    // error.
    expect(shownCount(holder.state)).toBe(10);
    // Index 7 had asked for page 2 before; after the failure scrolling asks no more, so a failing
    // server is not called again with every item built. The request log stays at 1, 2.
    for (const i of [7, 8, 9, 10]) holder.loadMore(i);
    await holder.idle();
    expect(lb.pages('single')).toEqual([1, 2]);

    holder.retry();
    // With entries to show, a retry returns to data at once and fetches in the background; in the
    // next test, where there are none, it returns to loading.
    expect(holder.state.status).toBe('data');
    await holder.idle();
    expect(lb.pages('single')).toEqual([1, 2, 2]);
    expect(shownCount(holder.state)).toBe(20);
    // Twenty entries move the threshold to 17, so scrolling asks for pages again once the failed
    // one has arrived.
    holder.loadMore(17);
    await holder.idle();
    expect(lb.pages('single')).toEqual([1, 2, 2, 3]);
  });

  it('a failed first page shows the error alone, and a retry loads the list', async () => {
    lb.bench.state.paging.set('watched-movies', { total: 3, pageSize: 10, failPages: new Set([1]) });
    const holder = await openList(asList(watchedMoviesProvider));
    expect(holder.state).toMatchObject({ status: 'error' });
    // No value at all, not an empty array: nothing was loaded, so the list cannot be taken for one
    // that is really empty.
    expect(holder.state.value).toBeUndefined();
    holder.retry();
    expect(holder.state.status).toBe('loading');
    await holder.idle();
    expect(shownCount(holder.state)).toBe(3);
  });
});
