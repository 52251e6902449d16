// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { failureText } from '../../platform/failure/failure';
import { AsyncValue } from '../../platform/state';
import type { ChannelItem, ChannelSet, HomeData, PlayableVideo, VideoItem } from '../models';
import { contentBenchPerFile, settle, until } from '../testing/contentTestBench';
import { continueWatchingProvider, lastVideosProvider } from './continueWatchingNotifier';
import { dedupeHome, HOME_RELOAD_MS, homeProvider } from './homeNotifier';
import { personPageProvider } from './libraryProviders';

const cb = contentBenchPerFile();

describe('removing repeated shows', () => {
  // Shows and collections carry only the fields these checks read; the casts stand for the rest.
  const shows = (...ids: number[]) => ids.map((id) => ({ id }) as ChannelItem);
  const set = (...ids: number[]) => ({ channels: shows(...ids) }) as unknown as ChannelSet;
  const home = (rows: Partial<Record<keyof HomeData, unknown>>): HomeData =>
    ({
      adviceSeries: [],
      adviceMovies: [],
      adviceAnime: [],
      topSeries: [],
      topMovies: [],
      topAnime: [],
      lastMovies: [],
      userSets: [],
      sets: [],
      ...rows,
    }) as unknown as HomeData;
  const ids = (row: readonly ChannelItem[]) => row.map((s) => s.id);

  // Each row gives a name, the input rows, then the ids expected in the user collections, in the
  // last movies and in the anime advice. For example, last movies 6, 7, 6 become 7: a show
  // repeated inside one such row is lost entirely, not cut down to one entry.
  it.each([
    ['advice, then a collection', { adviceSeries: shows(1), userSets: [set(1, 2)] }, [[2]], [], []],
    ['top, then last movies', { topMovies: shows(1), lastMovies: shows(1, 3) }, [], [3], []],
    ['two collections: it stays in the first', { userSets: [set(1, 2), set(2, 3)] }, [[1, 2], [3]], [], []],
    ['a collection, then last movies', { userSets: [set(4)], lastMovies: shows(4, 5) }, [[4]], [5], []],
    ['twice in last movies only: both go', { lastMovies: shows(6, 7, 6) }, [], [7], []],
    ['twice in one collection only: both go', { userSets: [set(8, 9, 8)] }, [[9]], [], []],
    [
      'repeats within the advice and top rows stay',
      { adviceAnime: shows(1, 1), topAnime: shows(1) },
      [],
      [],
      [1, 1],
    ],
  ])('%s', (_, rows, collections, lastMovies, adviceAnime) => {
    const input = home(rows);
    const out = dedupeHome(input);
    // The result is the same object, so the rows are edited in place and a caller's own feed
    // changes with them.
    expect(out).toBe(input);
    expect(out.userSets.map((s) => ids(s.channels))).toEqual(collections);
    expect(ids(out.lastMovies)).toEqual(lastMovies);
    expect(ids(out.adviceAnime)).toEqual(adviceAnime);
  });

  it("leaves the editors' collections alone", () => {
    // Show 1 is both in the advice row and twice in the collection, so either kind of repeat would
    // show up here if this row were touched.
    const out = dedupeHome(home({ adviceSeries: shows(1), sets: [set(1, 1)] }));
    expect(ids(out.sets[0]!.channels)).toEqual([1, 1]);
  });
});

const homeRequests = () => cb.requests().filter((r) => r === 'GET home').length;
const vipRequests = () => cb.requests().filter((r) => r === 'GET user/get-vip').length;

/**
 * The listener keeps the feed in use until stop is called. The holder is read afresh on each call
 * instead of being kept, so a test sees the one that is current.
 */
function openHome() {
  const stop = cb.container.listen(homeProvider, () => {});
  return { holder: () => cb.container.read(homeProvider.notifier), stop };
}

describe('the home feed', () => {
  it("leaving it cancels its own load, never the request of a page that shares no holder's token", async () => {
    cb.bench.state.setFault('home', { kind: 'hold' });
    cb.bench.state.setFault('person/900', { kind: 'hold' });
    const home = openHome();
    const person = cb.container.listen(personPageProvider(900), () => {});
    // Both requests must be held open before home is left, or there would be nothing to cancel or
    // to spare.
    await until(() => cb.bench.state.stalled.size === 2, 'both requests at the stand-in');
    home.stop();
    vi.advanceTimersByTime(1);
    await until(
      () => cb.bench.state.log.some((r) => r.url === 'home' && r.aborted),
      'the home load cancelled',
    );
    // Iterates over a copy, since releasing a request may change the set being walked.
    for (const release of [...cb.bench.state.stalled]) release();
    await until(() => cb.container.read(personPageProvider(900)).status !== 'loading');
    // Reaching data shows that the person request outlived the cancelling of the home load.
    expect(cb.container.read(personPageProvider(900)).status).toBe('data');
    person();
  });

  it('loads at once, then fills the continue-watching row after a zero delay', async () => {
    const home = openHome();
    await until(() => home.holder().state.status === 'data');
    // Timers are faked, so even a zero delay does not pass until the clock is advanced, and the
    // row can be seen still empty.
    expect(cb.container.read(continueWatchingProvider)).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(cb.container.read(continueWatchingProvider).map((v) => v.id)).toEqual([5003]);
  });

  it('reloads every 600 s only while the route is exactly "/"', async () => {
    const home = openHome();
    await until(() => home.holder().state.status === 'data');
    cb.env.path = '/list/movie';
    vi.advanceTimersByTime(HOME_RELOAD_MS);
    // A query is enough to make the path differ from "/", so this interval is skipped too.
    cb.env.path = '/?tab=1';
    vi.advanceTimersByTime(HOME_RELOAD_MS);
    // Gives an unwanted request time to reach the log; checking at once could pass too early.
    await settle(200);
    expect(homeRequests()).toBe(1);
    cb.env.path = '/';
    // The skipped intervals did not stop the timer: the third one finds the path "/" and makes the
    // second request. After stop, a further interval on the same path adds none, so the count
    // stays at 2.
    vi.advanceTimersByTime(HOME_RELOAD_MS);
    await until(() => homeRequests() === 2);
    home.stop();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(HOME_RELOAD_MS);
    await settle(200);
    expect(homeRequests()).toBe(2);
  });

  // The refresh goes out when the layout and the app's VIP flag disagree: a plain reply for a VIP
  // app is quiet, as is a top reply for one without VIP, and the other two pairs send one request
  // each.
  it.each([
    ['plain', false, 1],
    ['plain', true, 0],
    ['top', false, 0],
    ['top', true, 1],
  ] as const)('a %s reply while the app VIP is %s sends %i VIP refresh', async (layout, vip, refreshes) => {
    cb.bench.state.homeLayout = layout;
    cb.env.vip = vip;
    const home = openHome();
    await until(() => home.holder().state.status === 'data');
    await settle(200);
    expect(vipRequests()).toBe(refreshes);
  });

  it('a failed VIP refresh is only logged', async () => {
    cb.bench.state.setFault('user/get-vip', { kind: 'status', status: 500 });
    const home = openHome();
    // The failure leaves no trace in the feed's state, so the log line is the only sign to wait
    // for.
    await until(() => cb.env.lines.some((l) => l.startsWith('vip refresh:')));
    expect(home.holder().state.status).toBe('data');
  });

  it('a failed first load is the fixed error; a failed reload keeps the feed without a message', async () => {
    // Limited to one request, so the reload below gets a proper reply.
    cb.bench.state.setFault('home', { kind: 'status', status: 500 }, 1);
    const home = openHome();
    await until(() => home.holder().state.status === 'error');
    const state = home.holder().state;
    expect(state.status === 'error' && failureText(state.error)).toBe('Exception: Ошибка загрузки данных');
    // The underlying error goes to the log, while the state carries a different, fixed text.
    expect(cb.env.lines).toEqual(['home error: Exception: Ошибка получения данных']);
    await home.holder().load(true);
    expect(home.holder().state.status).toBe('data');
    const feed = home.holder().state;
    cb.bench.state.setFault('home', { kind: 'status', status: 500 }, 1);
    await home.holder().load(true);
    // Compared by identity: the failed reload publishes no new state, not even an equal one. The
    // second log line is its only trace.
    expect(home.holder().state).toBe(feed);
    expect(cb.env.lines).toHaveLength(2);
  });

  it('a feed without started videos leaves the row as it was', async () => {
    const row = [{ id: 1 } as VideoItem];
    cb.container.read(continueWatchingProvider.notifier).state = row;
    cb.bench.state.homeLayout = 'top';
    const home = openHome();
    await until(() => home.holder().state.status === 'data');
    // Lets the zero-delay fill run its course, so a late write of an empty list would be caught.
    // The row must still be the very same array.
    vi.advanceTimersByTime(0);
    expect(cb.container.read(continueWatchingProvider)).toBe(row);
  });
});

describe('continue watching', () => {
  const video = (id: number) => ({ id, title: `Видео ${id}`, qualities: [] }) as unknown as PlayableVideo;

  it('puts a started video at the front; one already in the row keeps its place', () => {
    const row = cb.container.read(continueWatchingProvider.notifier);
    row.add(video(1));
    row.add(video(2));
    const before = row.state;
    row.add(video(1));
    // The second add of video 1 returns before writing, so the array is the same object and its
    // listeners have nothing to react to. Adding 1, then 2, gave 2, 1, and that order stays.
    expect(row.state).toBe(before);
    expect(row.state.map((v) => v.id)).toEqual([2, 1]);
  });

  it('the started-videos screen reads "video-last"', async () => {
    // This provider is disposed of when unused, so a listener holds it between the reads; they all
    // share the one request checked at the end.
    cb.container.listen(lastVideosProvider, () => {});
    await until(() => cb.container.read(lastVideosProvider).status !== 'loading');
    expect(AsyncValue.hasData(cb.container.read(lastVideosProvider))).toBe(true);
    expect(cb.requests()).toEqual(['GET video-last']);
  });
});
