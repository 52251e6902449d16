// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, ProviderContainer } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { bootApp } from '../app/testHost';
import type { VideoItem } from '../models';
import { apiEnvironmentProvider } from '../net';
import { apiOf, contentBenchPerFile } from '../testing/contentTestBench';
import { tvFocusProvider } from '../tv';
import { episodesProvider } from './episodesNotifier';
import { seasonProvider } from './seasonNotifier';

const cb = contentBenchPerFile();

/**
 * The third season has a null id, so index 2 is a choice that cannot be loaded.
 */
const SEASONS = {
  seasons: [
    { id: 301, title: '1 сезон' },
    { id: 302, title: '2 сезон' },
    { id: null, title: 'Скоро' },
  ],
};
/**
 * Reads the notifier anew on each call, so tests need not hold on to an instance.
 */
const season = (id = 101) => cb.container.read(seasonProvider(id).notifier);
const episodes = () => cb.container.read(episodesProvider.notifier);
const episodeIds = () => AsyncValue.valueOf(episodes().state)?.map((e) => e.id);

describe('selecting a season', () => {
  it('selects it, hands the TV focus on and loads its episodes', async () => {
    season().setSeasons(SEASONS, 0);
    // Not awaited yet: the index, the season id, the focus request and the loading state must all
    // be in place before the reply arrives.
    const done = season().selectSeason(1);
    expect(season().state).toBe(1);
    expect(season().selectedSeasonId).toBe(302);
    expect(cb.env.focusRequests).toBe(1);
    expect(episodes().state.status).toBe('loading');
    await done;
    expect(episodeIds()).toEqual([5003]);
  });

  it("on a TV the choice hands the focus on through the app's own focus holder", async () => {
    await bootApp('', {}, false);
    // A separate container that shares only the API environment with the bench, so the focus
    // request lands in the real focus holder and not in the bench's counter.
    const container = new ProviderContainer({
      overrides: [apiEnvironmentProvider.overrideWithValue(cb.bench.container.read(apiEnvironmentProvider))],
    });
    // Set before the season is chosen, since the test is about the choice made on a TV.
    container.read(appStateProvider).isTv = true;
    const focus = container.read(tvFocusProvider);
    const tvSeason = container.read(seasonProvider(101).notifier);
    tvSeason.setSeasons(SEASONS, 0);
    const done = tvSeason.selectSeason(1);
    expect([focus.pending, focus.requestOnGet]).toEqual([true, true]);
    await done;
    container.dispose();
  });

  // The index set by `setSeasons` stays 0 in both cases, and neither a request nor a focus change
  // goes out.
  it.each([
    ['a season without id', SEASONS, 2],
    ['no season list', null, 0],
  ])('with %s nothing happens', async (_, list, index) => {
    season().setSeasons(list, 0);
    await season().selectSeason(index);
    expect(season().state).toBe(0);
    expect(cb.requests()).toEqual([]);
    expect(cb.env.focusRequests).toBe(0);
  });

  it('quick switches end on the chosen season, however late the earlier reply comes', async () => {
    const api = apiOf(cb);
    // Taken before the spy is installed; looked up inside the mock, the method would be the spy
    // itself. Binding keeps `this` for the bare call.
    const fetch = api.fetchSeasonVideos.bind(api);
    let releaseFirst = () => {};
    const held = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Holds back only the first call: its real reply is fetched, then waits for `releaseFirst`.
    // The second call falls through to the real method and so finishes first.
    vi.spyOn(api, 'fetchSeasonVideos').mockImplementationOnce(async (id) => {
      const reply = await fetch(id);
      await held;
      return reply;
    });
    season().setSeasons(SEASONS, 0);
    const first = season().selectSeason(0);
    await season().selectSeason(1);
    expect(episodeIds()).toEqual([5003]);
    releaseFirst();
    // Waiting for the first selection makes sure its late reply has been handled before the
    // episodes are compared again.
    await first;
    expect(season().state).toBe(1);
    expect(episodeIds()).toEqual([5003]);
  });

  it('a failed load shows as the episode list error', async () => {
    // The fault sits on the path of season 302, which is index 1 of the list. The selection itself
    // still resolves; the failure is seen only in the episode list's state.
    cb.bench.state.setFault('channel/season/302', { kind: 'status', status: 500 });
    season().setSeasons(SEASONS, 0);
    await season().selectSeason(1);
    expect(episodes().state.status).toBe('error');
  });
});

describe('selecting the season of an opened video', () => {
  it('fetches the list and selects the season with that id', async () => {
    await season().selectSeasonById(302);
    expect(season().seasons?.seasons.map((s) => s.id)).toEqual([301, 302]);
    expect(season().state).toBe(1);
  });

  // Season 302 is in the held list at index 1, yet the index stays 0: a list already held ends the
  // call before any lookup or request.
  it('does nothing while a list is held, even for another season', async () => {
    season().setSeasons(SEASONS, 0);
    await season().selectSeasonById(302);
    expect(season().state).toBe(0);
    expect(cb.requests()).toEqual([]);
  });

  // The first case fails at the request, the second finds no season 777 in the reply; both resolve
  // and leave the index at -1, its value before any selection.
  it.each([
    ['a failed request', 999, 301],
    ['an unknown season id', 101, 777],
  ])('swallows %s without a change', async (_, show, seasonId) => {
    await expect(season(show).selectSeasonById(seasonId)).resolves.toBeUndefined();
    expect(season(show).state).toBe(-1);
  });
});

describe('the episode list', () => {
  // Spreads `sample`, which `beforeEach` fills, so it may be called only inside a test. The view
  // is cleared so that a mark is visible.
  const item = (id: number, section: string): VideoItem => ({ ...sample, id, section, view: null });
  let sample: VideoItem;
  beforeEach(async () => {
    sample = (await apiOf(cb).fetchSeasonVideos(301))[0]!;
  });

  it('marks an episode viewed and flags the look lists of its section and "all" to reload later', () => {
    episodes().setEpisodes([item(1, 'series'), item(2, 'series')], 101);
    episodes().markViewed(2);
    expect(AsyncValue.valueOf(episodes().state)?.map((e) => [e.id, e.view])).toEqual([
      [1, null],
      [2, 1],
    ]);
    expect(cb.env.staleLookLists).toEqual(['series', 'all']);
  });

  // `toEqual` with `not.toBe` shows that a new array is published even when no entry matched.
  it('an id not in the list gives an equal copy and flags nothing', () => {
    const list = [item(1, 'series')];
    episodes().setEpisodes(list, 101);
    episodes().markViewed(9);
    expect(AsyncValue.valueOf(episodes().state)).toEqual(list);
    expect(AsyncValue.valueOf(episodes().state)).not.toBe(list);
    expect(cb.env.staleLookLists).toEqual([]);
  });
});

it('the selected season is kept for 10 s after its last reader leaves, then goes with a debug line', () => {
  const p = seasonProvider(101);
  // Subscribes and unsubscribes at once, which starts the 10 s countdown. At 9,999 ms the provider
  // still exists; 2 ms later, at 10,001, it is gone.
  cb.container.listen(p, () => {})();
  season().setSeasons(SEASONS, 1);
  vi.advanceTimersByTime(9_999);
  expect(cb.container.exists(p)).toBe(true);
  vi.advanceTimersByTime(2);
  expect(cb.container.exists(p)).toBe(false);
  expect(cb.env.lines).toEqual(['season dispose (101)']);
});
