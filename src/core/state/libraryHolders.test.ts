// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { libraryOfUser } from '../../../sandbox/routes/userLibrary';
import { AsyncValue, ProviderContainer } from '../../platform/state';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import type { ChannelSet } from '../models';
import { apiClientProvider } from '../net';
import { startLibraryBench } from '../testing/libraryTestBench';
import { favouritesProvider } from './favouritesNotifier';
import { currentChannelSetProvider, personPageProvider } from './libraryProviders';
import { librarySectionProvider } from './librarySection';
import { NoElementError, playlistProvider } from './playlistNotifier';
import { playlistsProvider, RENAMED_TOAST } from './playlistsNotifier';
import { watchedMoviesProvider } from './watchedMoviesNotifier';
import { watchedProvider } from './watchedNotifier';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());

/**
 * Waits for the first load to settle, as data or as an error, and returns the state object itself,
 * so a test can check later by identity that a failed operation put that same object back.
 */
const loaded = async <T>(holder: { state: AsyncValue<T> }) => {
  await vi.waitFor(() => expect(holder.state.status).not.toBe('loading'));
  return holder.state;
};

describe('favourites', () => {
  it('setFave changes the entries of that show in place and keeps them listed', async () => {
    lb.bench.state.paging.set('fave', {
      total: 3,
      pageSize: 10,
      // The index n counts from zero, so the three entries get the ids 1, 2, 1. The third repeats
      // the first show, which lets the test check that one call reaches every entry of a show.
      entry: (e, n) => ({ ...e, fave: 1, id: n === 2 ? 1 : n + 1 }),
    });
    const holder = lb.open(favouritesProvider);
    await holder.idle();
    // Taken before the call: they still match the state afterwards because setFave changes these
    // same objects, and toBe confirms that for the first one.
    const [a, b, c] = holder.items;
    holder.setFave(1, false);
    expect(holder.state.value).toEqual([a, b, c]);
    expect(holder.state.value?.[0]).toBe(a);
    // Both entries of show 1 lose the flag yet stay listed, although this is the favourites list;
    // show 2 keeps the 1 the server sent, read as true.
    expect(holder.items.map((i) => [i.id, i.fave])).toEqual([
      [1, false],
      [2, true],
      [1, false],
    ]);
  });
});

describe('playlist swap', () => {
  async function openPlaylist(videos: number[]) {
    // Seeded before the provider is opened, so the first load already finds these videos in this
    // order.
    libraryOfUser(lb.bench.state, 15).playlists = [{ id: 301, title: 'Вечером', videos }];
    const holder = lb.open(playlistProvider(301));
    await loaded(holder);
    return holder;
  }
  const order = (h: { state: AsyncValue<{ list: { id: number }[] }> }) =>
    h.state.value?.list.map((v) => v.id);

  it('5, 7, 9 becomes 9, 7, 5 once the server agreed', async () => {
    const holder = await openPlaylist([5, 7, 9]);
    // Kept as a promise so the order can be read while the request is pending: swap shows nothing
    // ahead of the reply, unlike rename and delete in the playlists list, which change the titles
    // at once.
    const done = holder.swap(5, 9);
    expect(order(holder)).toEqual([5, 7, 9]);
    await done;
    expect(order(holder)).toEqual([9, 7, 5]);
    // The server's own copy has the new order too, so a later load would agree with what is shown.
    expect(libraryOfUser(lb.bench.state, 15).playlists[0]?.videos).toEqual([9, 7, 5]);
  });

  // toThrow takes an error class or a pattern, so one table serves both failures. Video 8 is not
  // among 5, 7, 9 and gives NoElementError; 5 and 9 are both there, so that row gets as far as the
  // server's failure.
  it.each([
    ['an unknown id', 5, 8, NoElementError],
    ['a failing server', 5, 9, /Ошибка получения данных/],
  ])('%s fails and keeps the order', async (_name, a, b, failure) => {
    const holder = await openPlaylist([5, 7, 9]);
    // The fault is set in both rows. The unknown id still has to end in NoElementError, so a
    // missing video takes precedence over whatever the server would answer.
    lb.bench.state.setFault('playlist/swap/301', { kind: 'status', status: 500 });
    // A failed swap rejects, so its caller has to handle the error; the playlists operations below
    // report failure by resolving to false.
    await expect(holder.swap(a, b)).rejects.toThrow(failure);
    expect(order(holder)).toEqual([5, 7, 9]);
  });
});

describe('playlists', () => {
  async function openPlaylists() {
    libraryOfUser(lb.bench.state, 15).playlists = [
      { id: 301, title: 'Вечером', videos: [5001] },
      { id: 302, title: 'Утром', videos: [] },
    ];
    const holder = lb.open(playlistsProvider);
    await loaded(holder);
    return holder;
  }
  const titles = (h: { state: AsyncValue<readonly { title: string }[]> }) =>
    h.state.value?.map((p) => p.title);

  it('a rename shows the new title at once and the toast after the server agreed', async () => {
    const holder = await openPlaylists();
    const done = holder.renamePlaylist(301, 'Ночью');
    expect(titles(holder)).toEqual(['Ночью', 'Утром']);
    expect(lb.env.toasts).toEqual([]);
    await expect(done).resolves.toBe(true);
    expect(lb.env.toasts).toEqual([RENAMED_TOAST]);
  });

  // Each row pairs an operation with the request path whose fault makes it fail. The path has to
  // match the request exactly, or the operation would succeed and resolve to true.
  it.each([
    [
      'rename',
      (h: Awaited<ReturnType<typeof openPlaylists>>) => h.renamePlaylist(301, 'Ночью'),
      'playlist/edit/301',
    ],
    [
      'delete',
      (h: Awaited<ReturnType<typeof openPlaylists>>) => h.deletePlaylist(301),
      'playlist/item/301/del',
    ],
  ])('a failing %s restores the list and shows the error', async (_name, act, path) => {
    const holder = await openPlaylists();
    lb.bench.state.setFault(path, { kind: 'error', value: 'Плейлист не найден' });
    // The failure reaches the caller as false and the user as an error toast; the promise does not
    // reject. The titles are then back in their old order, with the deleted playlist in its former
    // place.
    await expect(act(holder)).resolves.toBe(false);
    expect(titles(holder)).toEqual(['Вечером', 'Утром']);
    expect(lb.env.toasts).toEqual([]);
    // The toast is the fixed prefix followed by the failure's text. Here that is the server's own
    // message; for a plain status 500, as in the clear tests below, it is the text of an
    // exception.
    expect(lb.env.errorToasts).toEqual(['Произошла ошибка Плейлист не найден']);
  });

  it('a delete takes the playlist out at once', async () => {
    const holder = await openPlaylists();
    const done = holder.deletePlaylist(301);
    expect(titles(holder)).toEqual(['Утром']);
    await expect(done).resolves.toBe(true);
    expect(libraryOfUser(lb.bench.state, 15).playlists.map((p) => p.id)).toEqual([302]);
  });

  it('opened ids survive leaving the screen; operations need the loaded list', async () => {
    const holder = lb.open(playlistsProvider);
    // Right after opening, the list is still loading and markOpened throws synchronously. The
    // false expected after the load also shows that the refused call left no mark behind.
    expect(() => holder.markOpened(301)).toThrow();
    await loaded(holder);
    expect(holder.isOpened(301)).toBe(false);
    holder.markOpened(301);
    // Marking the same playlist twice is allowed and changes nothing more.
    holder.markOpened(301);
    lb.close(playlistsProvider);
    // Reading the provider after the close gives the same holder, not a fresh one; the opened ids
    // are kept because the holder is.
    expect(lb.container.read(playlistsProvider.notifier)).toBe(holder);
    expect(holder.isOpened(301)).toBe(true);
  });
});

describe('clearing the watched lists', () => {
  it('watched movies: clear then scroll asks for no page', async () => {
    // Thirty entries at ten a page leave two more pages on the server, so a cleared list that
    // still expected them could ask for page 2 on the next scroll.
    lb.bench.state.paging.set('watched-movies', { total: 30, pageSize: 10 });
    const holder = lb.open(watchedMoviesProvider);
    await holder.idle();
    const done = holder.clear();
    expect(holder.state.status).toBe('loading');
    await expect(done).resolves.toBe(true);
    expect(holder.state).toEqual(AsyncValue.data([]));
    // Index 7 is the one that asks for page 2 when ten entries are shown; the others cover the
    // start of the list and positions past its end.
    for (const i of [0, 1, 7, 20]) holder.loadMore(i);
    await holder.idle();
    expect(lb.pages('watched-movies')).toEqual([1]);
  });

  // The two holders publish different values, so the table relies on just the two members the test
  // uses.
  type Clearable = { state: AsyncValue<unknown>; clear(): Promise<boolean> };
  // Opening is wrapped in a function so that it happens inside the running test, not while the
  // table is being built.
  it.each<{ name: string; open: () => Clearable; path: string }>([
    { name: 'watched', open: () => lb.open(watchedProvider), path: 'clear-watched' },
    { name: 'watched movies', open: () => lb.open(watchedMoviesProvider), path: 'clear-watched-movies' },
  ])('$name: a failed clear shows the list as it was and the error, not loading', async ({ open, path }) => {
    const holder = open();
    const before = await loaded(holder);
    expect(before.status).toBe('data');
    lb.bench.state.setFault(path, { kind: 'status', status: 500 });
    await expect(holder.clear()).resolves.toBe(false);
    // Identity, not equality: the state from before the clear is put back as it was, so the
    // loading state shown in between leaves no trace.
    expect(holder.state).toBe(before);
    expect(lb.env.errorToasts).toEqual(['Произошла ошибка Exception: Ошибка получения данных']);
  });

  it('watched: a reply without "success" is a failure too', async () => {
    const holder = lb.open(watchedProvider);
    const before = await loaded(holder);
    lb.bench.state.setFault('clear-watched', { kind: 'error', value: null });
    await expect(holder.clear()).resolves.toBe(false);
    expect(holder.state).toBe(before);
  });
});

describe('library section and scoped providers', () => {
  // The section is the last part of the path, so these urls tell for which section each request
  // was made.
  const faveUrls = () => lb.bench.state.log.filter((r) => r.url.startsWith('fave/list/')).map((r) => r.url);

  it.each([
    { tv: false, rebuilt: true, urls: ['fave/list/all', 'fave/list/movie'] },
    { tv: true, rebuilt: false, urls: ['fave/list/all', 'fave/list/movie'] },
  ])('favourites on TV $tv: a new section rebuilds the holder: $rebuilt', async ({ tv, rebuilt, urls }) => {
    lb.env.tv = tv;
    lb.bench.state.paging.set('fave', { total: 30, pageSize: 10 });
    const holder = lb.open(favouritesProvider);
    await holder.idle();
    lb.container.read(librarySectionProvider.notifier).state = 'movie';
    const now = lb.container.read(favouritesProvider.notifier);
    expect(now !== holder).toBe(rebuilt);
    // Off TV the new holder is already loading its first page for "movie", so this call adds no
    // request. On TV the old holder stays and this asks for its next page, which uses the section
    // chosen by now. Both ways the log ends with one "all" and one "movie".
    now.loadMore(7);
    await now.idle();
    expect(faveUrls()).toEqual(urls);
  });

  it('currentChannelSetProvider has a value only under a tile override', async () => {
    expect(() => lb.container.read(currentChannelSetProvider)).toThrow();
    const set = (await lb.container.read(apiClientProvider).fetchSets(1, 'all')).data[0] as ChannelSet;
    // The override sits in a child container, the way a tile supplies its set to the views below
    // it.
    const tile = new ProviderContainer({
      parent: lb.container,
      overrides: [currentChannelSetProvider.overrideWithValue(set)],
    });
    expect(tile.read(currentChannelSetProvider)).toBe(set);
  });

  it.each([
    [900, 'data'],
    [999, 'error'],
  ])('personPageProvider(%i) settles as %s', async (id, status) => {
    // The provider disposes itself when unused; the empty listener keeps it alive while waitFor
    // reads it again and again.
    lb.container.listen(personPageProvider(id), () => {});
    await vi.waitFor(() => expect(lb.container.read(personPageProvider(id)).status).toBe(status));
  });
});
