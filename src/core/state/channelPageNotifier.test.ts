// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { failureText } from '../../platform/failure/failure';
import { AsyncValue } from '../../platform/state';
import { ChannelPage, type VideoItem } from '../models';
import { fixture, withKeys } from '../models/testFixtures';
import { contentBenchPerFile, settle, until } from '../testing/contentTestBench';
import {
  channelPageNotifierProvider,
  channelPageProvider,
  channelTabs,
  chooseCurrentEpisode,
} from './channelPageNotifier';
import { currentVideoIdProvider } from './currentVideoId';
import { episodesProvider } from './episodesNotifier';
import { seasonProvider } from './seasonNotifier';
import { videoPageProvider } from './videoPageNotifier';

/**
 * Opens show pages by address and checks what a loaded page passes on to the providers around it:
 * the episodes, the season, the current video and the video page. The last two groups need no page
 * load: they call `chooseCurrentEpisode` and `channelTabs` directly with small lists and altered
 * copies of a fixture. Time is moved by hand in places, so pending timers run only when a test
 * advances them.
 */
const cb = contentBenchPerFile();

/**
 * Answers a function instead of the notifier, so each assertion looks it up again and reads its
 * state at that moment.
 */
function openShow(address: string) {
  const p = channelPageNotifierProvider(address);
  cb.container.listen(p, () => {});
  return () => cb.container.read(p.notifier);
}

const currentVideo = () => cb.container.read(currentVideoIdProvider);

describe('a show page', () => {
  it('of a movie gives the movie to its video page without a page request', async () => {
    const show = openShow('tikhiy-bereg');
    await until(() => show().state.status === 'data');
    // The video page is opened only after the show has loaded, so the movie is there to be handed
    // over.
    const stop = cb.container.listen(videoPageProvider(6001), () => {});
    await settle(200);
    // Advancing by zero runs the timers that are already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect(currentVideo()).toBe(6001);
    const page = cb.container.read(videoPageProvider(6001).notifier);
    expect(page.video?.id).toBe(6001);
    expect(page.state.status).toBe('loading');
    // The show's own request is the only one: the video page got its movie from the show, although
    // its state is still "loading".
    expect(cb.requests()).toEqual(['GET channel/item/tikhiy-bereg']);
    expect([...show().tabs.keys()]).toEqual(['description', 'video']);
    stop();
  });

  it('of a series fills the episodes, the season and the followed episode, and takes its flags', async () => {
    const show = openShow('dom-i-sad');
    await until(() => show().state.status === 'data');
    expect(AsyncValue.valueOf(cb.container.read(episodesProvider))?.map((e) => e.id)).toEqual([5001, 5003]);
    expect(cb.container.read(episodesProvider.notifier).channelId).toBe(101);
    const season = cb.container.read(seasonProvider(101).notifier);
    expect([season.state, season.selectedSeasonId]).toEqual([1, 302]);
    // followed up to 5001, which is not viewed to the end: the next one is current
    expect(currentVideo()).toBe(5003);
    expect([show().fave, show().follow]).toEqual([true, true]); // "fave": 0 counts as present
    // The keys come out in insertion order, so this checks the order of the tabs as well as their
    // presence.
    expect([...show().tabs.keys()]).toEqual(['description', 'video', 'tree', 'review', 'sim', 'actor']);
  });

  it('asks for the TV form of the page on a TV', async () => {
    cb.bench.app.isTv = true;
    try {
      const show = openShow('dom-i-sad');
      await until(() => show().state.status === 'data');
      expect(cb.requests()).toEqual(['GET channel/item/dom-i-sad?isTV=1']);
    } finally {
      // The bench is shared by the tests of this file; left on, the flag would add `isTV=1` to the
      // requests of later ones.
      cb.bench.app.isTv = false;
    }
  });

  it('a failed page leaves the episodes, season and current video as they were', async () => {
    const show = openShow('no-such-show');
    await until(() => show().state.status === 'error');
    const state = show().state;
    // The status test narrows the type for `failureText`; with any other status the expression is
    // false and the comparison fails.
    expect(state.status === 'error' && failureText(state.error)).toBe('Exception: Ошибка получения данных');
    expect(AsyncValue.valueOf(cb.container.read(episodesProvider))).toEqual([]);
    expect(currentVideo()).toBe(0);
  });

  it('a page left before its reply changes nothing', async () => {
    const p = channelPageProvider('dom-i-sad');
    // The trailing call unsubscribes at once, so the page loses its only listener before a reply
    // can arrive.
    cb.container.listen(p, () => {})();
    vi.advanceTimersByTime(1);
    expect(cb.container.exists(p)).toBe(false);
    // The request still goes out after the page is gone. Waiting for it and then settling gives
    // the reply time to arrive, so the checks below would notice a late write.
    await until(() => cb.requests().length === 1);
    await settle(200);
    expect(AsyncValue.valueOf(cb.container.read(episodesProvider))).toEqual([]);
    expect(currentVideo()).toBe(0);
  });
});

describe('the current episode of a followed series', () => {
  // Only `id` and `view` are filled in, and the cast hides the missing fields; a choice that came
  // to depend on another field would find it undefined here.
  const ep = (id: number, view: number | null = null) => ({ id, view }) as VideoItem;
  // Each row gives the episodes, the followed id and the expected choice. With 2 followed, view 1
  // keeps 2, while view 0 or null moves on to 3 if there is a next episode; an id outside the list
  // gives -1.
  it.each([
    ['the followed one when viewed to the end', [ep(1), ep(2, 1), ep(3)], 2, 2],
    ['the next one when the followed one is not viewed', [ep(1), ep(2, 0), ep(3)], 2, 3],
    ['the next one when the followed view is none', [ep(1), ep(2), ep(3)], 2, 3],
    ['the followed one when it is the last', [ep(1), ep(2)], 2, 2],
    ['none when it is not in the list', [ep(1), ep(2)], 9, -1],
    ['none when the show is not followed', [ep(1), ep(2)], 0, -1],
  ])('is %s', (_, episodes, lastVideoId, chosen) => {
    expect(chooseCurrentEpisode(episodes, lastVideoId)).toBe(chosen);
  });
});

describe('show page tabs', () => {
  const series = fixture('channel-page-series.json');
  // Rebuilds the fixture with only the movie's keys patched, re-wrapping both levels above it. It
  // uses `at`, declared below, which works because the first call comes later, in the table.
  const movieOf = (patch: Record<string, unknown>) =>
    withKeys(series, {
      channel: withKeys(at(series, 'channel'), { movie: withKeys(at(series, 'channel.movie'), patch) }),
    });
  // Follows a dotted path one `get` at a time: "channel.movie" reads "channel", then "movie"
  // inside it. A missing step in the middle throws.
  const at = (v: unknown, path: string) =>
    path.split('.').reduce((x, k) => (x as { get(k: string): unknown }).get(k), v) as never;
  // Each row empties one source and expects just its tab to go. The last row keeps a writer but no
  // actors, so persons of other kinds do not earn the "actor" tab.
  it.each([
    ['"tree" as an empty text', withKeys(series, { tree: '' }), 'tree'],
    ['"tree" as an empty list', withKeys(series, { tree: [] }), 'tree'],
    ['no reviews', withKeys(series, { reviews: [] }), 'review'],
    ['no similar shows', withKeys(series, { sim: [] }), 'sim'],
    ['an empty person list', movieOf({ person_cache: [] }), 'actor'],
    ['no actors', movieOf({ person_cache: { writer: { '1': 'А' }, actor: null } }), 'actor'],
  ])('%s: no tab for it, the others in order', (_, json, missing) => {
    // Filtering the full list keeps its order, so a tab that moved fails the comparison just as a
    // missing one does.
    const all = ['description', 'video', 'tree', 'review', 'sim', 'actor'];
    expect([...channelTabs(ChannelPage.fromJson(json)).keys()]).toEqual(all.filter((k) => k !== missing));
  });
});
