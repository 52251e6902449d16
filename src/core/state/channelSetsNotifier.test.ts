// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { ApiClient } from '../net';
import { startLibraryBench } from '../testing/libraryTestBench';
import { channelSetsProvider } from './channelSetsNotifier';
import { setSearchQueryProvider } from './librarySection';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());
// Three entries with ten to a page means the whole list fits on page 1, so a test that sees all
// three names has needed a single page request.
beforeEach(() => {
  lb.bench.state.paging.set('sets', {
    total: 3,
    pageSize: 10,
    entry: (e, n) => ({ ...e, name: `set ${n}` }),
  });
  // The entry is named after the query in the request body, so a name such as "found дом" proves
  // which search the shown results belong to.
  lb.bench.state.paging.set('set-search', {
    total: 1,
    pageSize: 10,
    entry: (e, _n, r) => ({ ...e, name: `found ${String(r.body?.query)}` }),
  });
});
afterEach(() => vi.useRealTimers());

type Sets = ReturnType<typeof open>;
const open = () => lb.open(channelSetsProvider);
const names = (holder: Sets) => holder.state.value?.map((s) => s.name);
/**
 * Writes the query directly, without the 300 ms debounce that `typed` goes through, so the
 * holder's listener reacts at once.
 */
const query = (q: string | null) => {
  lb.container.read(setSearchQueryProvider.notifier).state = q;
};

/** Holds the next call of an API method until `release`. */
function hold(method: 'searchSets' | 'fetchSets') {
  // On the class: the holder sends through its own view of the client.
  const real = ApiClient.prototype[method] as (this: ApiClient, ...a: unknown[]) => Promise<never>;
  let release = () => {};
  // A promise runs its executor synchronously, so `release` is already the real resolver when this
  // statement ends.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let done: Promise<unknown> = Promise.resolve();
  const spy = vi.spyOn(ApiClient.prototype, method);
  const callsBefore = spy.mock.calls.length;
  // Just one call is held; later calls reach the real method through the spy, which lets a newer
  // search overtake the held one. `this` is passed on because the holder's own view of the client
  // has to send the request.
  spy.mockImplementationOnce(function (this: ApiClient, ...args: unknown[]) {
    const p = gate.then(() => real.apply(this, args));
    // The holder still receives a failure through `p`; this copy swallows it so that awaiting
    // `done` cannot fail the test.
    done = p.catch(() => {});
    return p;
  });
  return {
    async release() {
      // The held call must have been the holder's, or the test proves nothing.
      expect(spy.mock.calls.length).toBeGreaterThan(callsBefore);
      release();
      await done;
      // One timer turn lets the holder's continuations after the reply run before the test
      // asserts. It needs real timers.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('sets search', () => {
  it('publishes the results 300 ms after typing pauses, and the list again when the field is cleared', async () => {
    const holder = open();
    await holder.idle();
    expect(names(holder)).toEqual(['set 0', 'set 1', 'set 2']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holder.typed('д');
    vi.advanceTimersByTime(200);
    // Typing again at 200 ms restarts the wait: after 299 ms more, 499 ms have passed since the
    // first key but the query is still null, and it is set at 300.
    holder.typed('дом');
    vi.advanceTimersByTime(299);
    expect(lb.container.read(setSearchQueryProvider)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(lb.container.read(setSearchQueryProvider)).toBe('дом');
    vi.useRealTimers();
    await vi.waitFor(() => expect(names(holder)).toEqual(['found дом']));
    expect(lb.pages('set-search')).toHaveLength(1);

    // Paging is off while a query is set, so this requests nothing, as the final check for page 1
    // alone confirms.
    holder.loadMore(50);
    query('');
    expect(names(holder)).toEqual(['set 0', 'set 1', 'set 2']);
    query(null);
    expect(names(holder)).toEqual(['set 0', 'set 1', 'set 2']);
    expect(lb.pages('sets')).toEqual([1]);
  });

  it('an empty query with no list loaded leaves the results; none loads page 1', async () => {
    query('кот');
    const holder = open();
    await vi.waitFor(() => expect(names(holder)).toEqual(['found кот']));
    expect(lb.pages('sets')).toEqual([]);
    // With no items and no failed page there is no list to show, so the empty query changes
    // nothing. Null differs: it drops the results for a loading state and requests page 1.
    query('');
    expect(names(holder)).toEqual(['found кот']);
    query(null);
    expect(holder.state.status).toBe('loading');
    await holder.idle();
    expect(names(holder)).toEqual(['set 0', 'set 1', 'set 2']);
  });

  it('a reply to an older query does not replace the newer results', async () => {
    const holder = open();
    await holder.idle();
    const first = hold('searchSets');
    query('а');
    // This raises the query generation from 1 to 2, so the held reply to the first query no longer
    // matches and is dropped when released.
    query('аб');
    await vi.waitFor(() => expect(names(holder)).toEqual(['found аб']));
    await first.release();
    expect(names(holder)).toEqual(['found аб']);
  });

  it('a first page landing after a search is kept for the list but does not replace the results', async () => {
    // Held before the holder is opened, because its constructor already starts loading the first
    // page.
    const page = hold('fetchSets');
    const holder = open();
    query('дом');
    await vi.waitFor(() => expect(names(holder)).toEqual(['found дом']));
    await page.release();
    await holder.idle();
    expect(names(holder)).toEqual(['found дом']);
    // The page that landed during the search is in the holder's items, so the list returns
    // synchronously, with no loading state in between.
    query(null);
    expect(names(holder)).toEqual(['set 0', 'set 1', 'set 2']);
  });

  it('disposal cancels a pending debounced query', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const holder = open();
    holder.typed('дом');
    lb.close(channelSetsProvider);
    // The query lives in the container and outlasts the holder, so a timer that survived disposal
    // would still write "дом" there.
    vi.advanceTimersByTime(1000);
    expect(lb.container.read(setSearchQueryProvider)).toBeNull();
  });
});
