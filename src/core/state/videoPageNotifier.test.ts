// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { failureText } from '../../platform/failure/failure';
import { AsyncValue } from '../../platform/state';
import { appHooks } from '../app/appHooks';
import { VideoPageData } from '../models';
import { fixture } from '../models/testFixtures';
import { contentBenchPerFile, settle, until } from '../testing/contentTestBench';
import { currentVideoIdProvider, ratingPromptProvider } from './currentVideoId';
import { episodesProvider } from './episodesNotifier';
import { videoPageProvider } from './videoPageNotifier';
import { videoViewed } from './videoViewed';

const cb = contentBenchPerFile();

/** Opens a video page as a screen would: listened to until the returned stop is called. */
function open(id: number) {
  // The notifier is read anew on each `holder()` call, so a test that needs the holder after its
  // disposal must fetch it before that; a later read would create a new one.
  const p = videoPageProvider(id);
  const stop = cb.container.listen(p, () => {});
  return { holder: () => cb.container.read(p.notifier), stop };
}

/**
 * Leaving `loading` includes ending in an error. Advancing by 0 then fires the follow-up, so for a
 * loaded page the current video id and the episode list are already set on return.
 */
async function opened(id: number) {
  const page = open(id);
  await until(() => page.holder().state.status !== 'loading', `video ${id}`);
  vi.advanceTimersByTime(0);
  return page;
}

const prompt = () => cb.container.read(ratingPromptProvider);
/**
 * Matches by prefix: an empty path selects every GET, and `video/5002` also selects
 * `video/5002/vote?delta=1`.
 */
const requestsFor = (path: string) => cb.requests().filter((r) => r.startsWith(`GET ${path}`));

describe('loading a video page', () => {
  it('publishes the channel, then sets the current video and the episode list after a zero delay', async () => {
    const page = open(5002);
    await until(() => page.holder().state.status === 'data');
    expect(page.holder().state).toEqual(AsyncValue.data(expect.objectContaining({ id: 101 })));
    // The state is out but the follow-up timer has not fired, so the id is still 0.
    expect(cb.container.read(currentVideoIdProvider)).toBe(0);
    vi.advanceTimersByTime(0);
    expect(cb.container.read(currentVideoIdProvider)).toBe(5002);
    const episodes = cb.container.read(episodesProvider.notifier);
    expect(episodes.channelId).toBe(101);
    expect(AsyncValue.valueOf(episodes.state)?.map((e) => e.id)).toEqual([5001, 5003]);
    expect(requestsFor('video/')).toEqual(['GET video/5002']);
  });

  it('makes no request while the current video id is -1; setVideo then fills the page only', async () => {
    // Must come before `open`: the holder's constructor calls `load`, which checks for -1 right
    // then and does not check again later.
    cb.container.read(currentVideoIdProvider.notifier).state = -1;
    const page = open(5002);
    const video = VideoPageData.fromJson(fixture('video-page.json')).video;
    page.holder().setVideo(video);
    await settle(200);
    expect(cb.requests()).toEqual([]);
    // `setVideo` fills the fields and sets the current id at once, but leaves the state alone, so
    // no timer needs to run here.
    expect(page.holder().state.status).toBe('loading');
    expect(page.holder().video).toBe(video);
    expect(page.holder().rating).toEqual(video.rating);
    expect(cb.container.read(currentVideoIdProvider)).toBe(5002);
  });

  // `#fetch` throws the bare text `pay` for a null page and lets a request error through; `#load`
  // turns either into the error state.
  it.each([
    ['pay', 5099, 'pay'],
    ['a failed request', 4040, 'Exception: Ошибка получения данных'],
  ])('%s becomes the error state', async (_, id, text) => {
    const page = open(id);
    await until(() => page.holder().state.status === 'error');
    const state = page.holder().state;
    expect(state.status === 'error' && failureText(state.error)).toBe(text);
  });

  it('a holder disposed before the reply changes nothing', async () => {
    const page = open(5002);
    const holder = page.holder();
    page.stop();
    // One millisecond past the keep-alive, so the holder is disposed while its load is still under
    // way. The request still goes out, because `#fetch` checks `mounted` again only after the
    // reply; it then throws before touching a field or scheduling the follow-up, and `#load` drops
    // the outcome.
    vi.advanceTimersByTime(1001);
    expect(holder.mounted).toBe(false);
    await until(() => requestsFor('video/5002').length === 1);
    await settle(200);
    vi.advanceTimersByTime(0);
    expect(holder.state.status).toBe('loading');
    expect(cb.container.read(currentVideoIdProvider)).toBe(0);
  });

  describe('a video saved offline', () => {
    const saved = (): VideoPageData => {
      const page = VideoPageData.fromJson(fixture('video-page.json'));
      // Saved when the season had one episode; the server now has more.
      const episodes = { items: page.episodes.items.slice(0, 1) };
      // The follow-up looks up the saved copy by the video's own id, so that must be 5002 like the
      // page's. Category 301 becomes the season request's path.
      return { video: { ...page.video, id: 5002, categoryId: 301 }, episodes, channel: page.channel };
    };

    it('opens without a page request, then shows its season as the server has it', async () => {
      cb.offline.pages.set(5002, saved());
      const page = await opened(5002);
      expect(page.holder().state.status).toBe('data');
      const episodes = cb.container.read(episodesProvider.notifier);
      // The follow-up sets the one saved episode and starts `loadSeason` in the same run, so the
      // list is already loading again here.
      expect(episodes.state.status).toBe('loading');
      await until(() => episodes.state.status !== 'loading');
      expect(AsyncValue.valueOf(episodes.state)?.map((e) => e.id)).toEqual([5001, 5003]);
      expect(requestsFor('')).toEqual(['GET channel/season/301']);
    });

    it('a failed season load shows in the episode list only', async () => {
      cb.offline.pages.set(5002, saved());
      cb.bench.state.setFault('channel/season/301', { kind: 'status', status: 500 });
      const page = await opened(5002);
      const episodes = cb.container.read(episodesProvider.notifier);
      await until(() => episodes.state.status === 'error');
      // The season load is not awaited by the page and reports into the episode holder's own
      // state.
      expect(page.holder().state.status).toBe('data');
      expect(page.holder().video?.id).toBe(5002);
    });
  });

  it('hands the page being opened to the playback side, and undoes that when the page goes', async () => {
    // `appHooks` is shared module state, so the hook is put back in `finally` even when an
    // expectation fails.
    const saved = appHooks.videoPageLoaded;
    const told: number[] = [];
    const undone: number[] = [];
    appHooks.videoPageLoaded = (_, video) => {
      told.push(video.id);
      return () => void undone.push(video.id);
    };
    try {
      // `#fetch` compares this id with the page's before calling the hook, and the follow-up would
      // set it too late. When 5003 loads, the id is still 5002, so the hook is skipped and no undo
      // is registered for it.
      cb.container.read(currentVideoIdProvider.notifier).state = 5002;
      const page = await opened(5002);
      // the next episode's page, read while 5002 is open
      const next = await opened(5003);
      expect(told).toEqual([5002]);
      page.stop();
      next.stop();
      vi.advanceTimersByTime(1001);
      expect(undone).toEqual([5002]);
    } finally {
      appHooks.videoPageLoaded = saved;
    }
  });

  it('is kept for 1 s after its last reader leaves', async () => {
    const page = await opened(5002);
    const p = videoPageProvider(5002);
    page.stop();
    vi.advanceTimersByTime(999);
    expect(cb.container.exists(p)).toBe(true);
    const again = cb.container.listen(p, () => {});
    // With a reader present the countdown is off, so these 999 ms do not count. After `again()` it
    // starts from zero: 999 ms keeps the page, 2 more make 1001 and drop it.
    vi.advanceTimersByTime(999);
    again();
    vi.advanceTimersByTime(999);
    expect(cb.container.exists(p)).toBe(true);
    vi.advanceTimersByTime(2);
    expect(cb.container.exists(p)).toBe(false);
  });
});

describe('rating prompt', () => {
  // 5001: rated by the user; 5002: neither watched nor rated; 5003: watched, not rated.
  it.each([
    { id: 5001, votable: false },
    { id: 5002, votable: false },
    { id: 5003, votable: true },
  ])('after loading $id: votable $votable, no signal', async ({ id, votable }) => {
    // The load calls `promptRatingIfWatched(0)`: 5001 stops at its existing vote, 5002 at not
    // being watched, and 5003 becomes votable but returns before the signal because the id is 0.
    const page = await opened(id);
    expect(page.holder().canVote).toBe(votable);
    expect(prompt()).toBe(false);
  });

  it('a viewed event for the open, unwatched video toggles the signal once', async () => {
    const page = await opened(5002);
    videoViewed(cb.container, 5002);
    expect(page.holder().canVote).toBe(true);
    expect(prompt()).toBe(true);
    // `canVote` is already true, so the call returns early; another toggle would flip the signal
    // back to false.
    videoViewed(cb.container, 5002);
    expect(prompt()).toBe(true);
  });

  it.each([
    ['another video', 5002, 5003],
    ['an already rated video', 5001, 5001],
  ])('a viewed event for %s does nothing', async (_, open, viewed) => {
    const page = await opened(open);
    // Called on the holder directly, since `videoViewed` with 5003 would look for that video's
    // page and never reach this one.
    page.holder().promptRatingIfWatched(viewed);
    expect([page.holder().canVote, prompt()]).toEqual([false, false]);
  });

  it('a viewed event creates no video page', () => {
    videoViewed(cb.container, 5002);
    expect(cb.container.exists(videoPageProvider(5002))).toBe(false);
    expect(cb.container.exists(episodesProvider)).toBe(false);
  });
});

describe('voting', () => {
  it('keeps the server rating, and a later viewed event does not make the video votable again', async () => {
    const page = await opened(5002);
    videoViewed(cb.container, 5002);
    await page.holder().vote(5002, 1);
    expect(page.holder().rating).toEqual({ rate: 42, rateNeg: 2, ratePos: 44, vote: 1 });
    expect(page.holder().canVote).toBe(false);
    // The viewed event turned the signal on and the vote toggled it back off.
    expect(prompt()).toBe(false);
    // The check uses the holder's current rating, now with vote 1, rather than the one loaded with
    // the page.
    videoViewed(cb.container, 5002);
    expect(page.holder().canVote).toBe(false);
    expect(prompt()).toBe(false);
    expect(requestsFor('video/5002/vote')).toEqual(['GET video/5002/vote?delta=1']);
  });

  it.each([
    ['shown', false, ['Exception: Ошибка получения данных']],
    ['not shown (no overlay)', true, []],
  ])('a failure is %s for 10 s, voting stays possible and nothing rejects', async (_, toastFails, toasts) => {
    const page = await opened(5003);
    cb.env.toastFails = toastFails;
    cb.bench.state.setFault('video/5003/vote', { kind: 'status', status: 500 });
    await expect(page.holder().vote(5003, -1)).resolves.toBeUndefined();
    expect(cb.env.toasts).toEqual(toasts);
    // `canVote` is cleared only after a successful reply, but the signal toggles either way, here
    // from false to true.
    expect(page.holder().canVote).toBe(true);
    expect(prompt()).toBe(true);
  });

  it('does nothing while voting is not possible', async () => {
    const page = await opened(5002);
    await page.holder().vote(5002, 1);
    expect(requestsFor('video/5002/vote')).toEqual([]);
    expect(prompt()).toBe(false);
  });
});
