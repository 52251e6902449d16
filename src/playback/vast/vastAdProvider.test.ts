// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app/appState';
import { appStateProvider } from '../../core/app/appState';
import { playerPageProvider } from '../../core/app/playerPage';
import { routerDelegateProvider } from '../../core/app/routing';
import { UserSettings } from '../../core/app/userSettings';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { VideoPageData } from '../../core/models';
import { at, fixture, withKeys } from '../../core/models/testFixtures';
import { apiClientProvider } from '../../core/net/apiClient';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { ProviderContainer, StateNotifier } from '../../platform/state';
import { urlLauncherProvider } from '../../platform/web/urlLauncher';
import type { PlayerConfiguration } from '../../player/model/playerConfiguration';
import type { PlayerController } from '../../player/model/playerController';
import type { PlayerDataSource } from '../../player/model/playerDataSource';
import { PlayerEvent, type PlayerEventType } from '../../player/model/playerEvent';
import type { PlayerMenuItem } from '../../player/model/playerMenuItem';
import { PlayerPageService } from '../page/playerPageService';
import { startPreroll, takeEarlyPreroll } from './earlyPreroll';
import type { VastAdProvider } from './vastAdProvider';
import { vastPrerollProvider } from './vastPreroll';

/** The little of a player controller the pre-roll uses; `play` reports itself as a real player does. */
class FakePlayer {
  /**
   * Nothing in this class adds to the list, so listeners get in by being pushed from outside;
   * `emit` calls whatever is here at that moment.
   */
  readonly eventListeners: ((e: PlayerEvent) => void)[] = [];
  /**
   * Method names in call order. Several tests compare the whole list, so a repeated or reordered
   * call fails them.
   */
  readonly calls: string[] = [];
  playing = false;
  source: PlayerDataSource | undefined;
  failSetup = false;
  controlsConfiguration: unknown;
  constructor(readonly configuration: PlayerConfiguration | null) {}
  isVideoPlaying() {
    return this.playing;
  }
  /**
   * Sets `playing` before emitting, so a listener that asks `isVideoPlaying` gets true. Listeners
   * run synchronously inside this call, so a pause they trigger is logged directly after 'play'.
   */
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.emit('play');
  }
  /**
   * Emits no event, unlike `play`; a pause shows up only in `calls` and `playing`.
   */
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async dispose() {
    this.calls.push('dispose');
  }
  async setupDataSource(source: PlayerDataSource) {
    // Logged before the failure check, so a failed setup still appears in `calls` while `source`
    // stays undefined.
    this.calls.push('setupDataSource');
    if (this.failSetup) throw new Error('no decoder');
    this.source = source;
  }
  removeValueListener(l: (e: PlayerEvent) => void) {
    const i = this.eventListeners.indexOf(l);
    // The guard matters for an unknown listener: splice(-1, 1) would remove the last one instead.
    if (i >= 0) this.eventListeners.splice(i, 1);
  }
  emit(type: PlayerEventType, parameters?: Record<string, unknown>) {
    // Walks a copy, because a listener may remove itself while being called; on the live array the
    // removal would shift the next listener into the visited slot and skip it.
    for (const l of [...this.eventListeners]) l(PlayerEvent.of(type, parameters));
  }
}

class Settings extends StateNotifier<UserSettings> {
  constructor(autoplay: boolean) {
    // The settings are built before `super` because they are its argument; `this` cannot be used
    // until `super` has returned.
    const s = UserSettings.fresh(false);
    s.autoplay = autoplay;
    super(s);
  }
}

/**
 * One linear ad with three tracking events, an MP4 file and a two-second skip offset. The
 * click-through uses the javascript scheme on purpose: the ad button test expects it not to be
 * launched.
 */
const inlineTag = `<VAST><InLine><Impression>http://ads/imp</Impression><Duration>00:00:06</Duration>
<Linear skipoffset="00:00:02"><Tracking event="start">http://ads/start</Tracking>
<Tracking event="complete">http://ads/complete</Tracking><Tracking event="skip">http://ads/skip</Tracking>
<MediaFile type="video/mp4">http://ads/ad.mp4</MediaFile></Linear>
<ClickTracking>http://ads/click</ClickTracking><ClickThrough>javascript:alert(1)</ClickThrough></InLine></VAST>`;

/**
 * What a test drives and inspects. `ad` stays null until the code under test asks for a
 * controller, and `gets` holds requested addresses in order, failed ones included.
 */
interface Bench {
  container: ProviderContainer;
  main: FakePlayer;
  ad: FakePlayer | null;
  service: PlayerPageService;
  gets: string[];
  launched: string[];
  pushed: unknown[];
  failAdSetup: boolean;
}

let b: Bench;
let stop: (() => void) | undefined;

const pageJson = fixture('video-page.json');
/** The page reply of video 5001, a movie with the inline tag. */
const adPage = VideoPageData.fromJson(
  withKeys(pageJson, {
    video: withKeys(at(pageJson, 'video'), { vast: 'inline' }),
    channel: withKeys(at(pageJson, 'channel'), { section: 'movie' }),
  }),
);

/**
 * Builds a container with fake settings, network, launcher and router around a real
 * `PlayerPageService`. Each call starts from empty logs.
 */
function bench({ autoplay = false, mainPlaying = false, failAdSetup = false, tv = false } = {}): Bench {
  const gets: string[] = [];
  const launched: string[] = [];
  const pushed: unknown[] = [];
  // The keys serve as both the tag strings and the addresses requested for them. 'webm' differs
  // from 'inline' only in its media type, so it has no playable file; a name missing here, such as
  // 'missing', fails to load.
  const tags: Record<string, string> = {
    inline: inlineTag,
    webm: inlineTag.replace('video/mp4', 'video/webm'),
  };
  const main = new FakePlayer(null);
  main.playing = mainPlaying;
  // Created empty so that `createController` below can close over it. That callback runs later,
  // once the object is filled, and its write to `made.ad` is then visible through the returned
  // bench.
  const made: Bench = {} as Bench;
  const container = new ProviderContainer({
    overrides: [
      userSettingsProvider.overrideWith(() => new Settings(autoplay)),
      appStateProvider.overrideWithValue({ isTv: tv } as unknown as AppState),
      apiClientProvider.overrideWithValue({
        fetchVideoPage: async () => adPage,
        httpClient: {
          async get(url: string) {
            // Recorded before the lookup, so failing requests count too. Tracker addresses are not
            // in `tags` and therefore reject, which means the tests also show an ad carrying on
            // when its trackers fail.
            gets.push(url);
            if (url in tags) return { data: tags[url] };
            throw new Error('404');
          },
        },
      } as never),
      urlLauncherProvider.overrideWithValue({ launch: async (url) => Boolean(launched.push(url)) }),
      routerDelegateProvider.overrideWithValue({
        root: { pushNamed: async (name: string, args: unknown) => void pushed.push([name, args]) },
      } as never),
      playerPageProvider.overrideWith(
        (ref) =>
          new PlayerPageService(ref, {
            load: async () => ({ PlayerPageLogic: class {} as never }),
            createController: (configuration) => {
              const ad = new FakePlayer(configuration);
              // Set before the player is handed over, since `setupDataSource` reads the flag when
              // it is called.
              ad.failSetup = made.failAdSetup;
              made.ad = ad;
              return ad as unknown as PlayerController;
            },
          }),
      ),
    ],
  });
  const service = container.read(playerPageProvider) as PlayerPageService;
  // The main player is assigned by hand, so `createController` is left to make just the ad's
  // player.
  service.controller = main as unknown as PlayerController;
  // Has to happen before a tag is watched: it sets `ad` to null and would wipe out a player made
  // earlier.
  Object.assign(made, { container, main, ad: null, service, gets, launched, pushed, failAdSetup });
  return made;
}

/**
 * The listener keeps the pre-roll alive; dropping it through `stop` is how the tests make a page
 * go away. It reads the current `b`, so the bench must be assigned first.
 */
function watch(tag: string): VastAdProvider {
  stop = b.container.listen(vastPrerollProvider(tag), () => undefined);
  return b.container.read(vastPrerollProvider(tag).notifier);
}

/**
 * Waits until the ad's player exists and has accepted its source. With `failAdSetup` the source is
 * never set and this would time out, so those tests wait for something else.
 */
const settle = () => vi.waitFor(() => expect(b.ad?.source).toBeDefined());

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
// The listener is dropped before the mocks are restored, so a message logged during that call
// still goes to the silenced console.
afterEach(() => {
  stop?.();
  vi.restoreAllMocks();
});

describe('the pre-roll', () => {
  it('plays the MP4 in player 1 with the ad source and controls while the main player is paused', async () => {
    b = bench({ mainPlaying: true });
    const p = watch('inline');
    await settle();
    expect(b.ad!.configuration).toMatchObject({ playerId: 1, autoPlay: true });
    // The skip offset 00:00:02 is 2 s, handed to the player as 2000 ms.
    expect(b.ad!.source).toMatchObject({ url: 'http://ads/ad.mp4', skipAfter: 2000 });
    expect(b.ad!.source!.notificationConfiguration.showNotification).toBe(false);
    expect(b.ad!.controlsConfiguration).toMatchObject({
      enableSubtitles: false,
      enableQualities: false,
      enableAudioTracks: false,
      enableRetry: false,
      enableFullscreen: false,
      enablePlaybackSpeed: false,
      skipStepMs: 10000,
      extraItems: [],
    });
    expect(b.main.calls).toEqual(['pause']);
    expect(p.state.status).toBe('loading');
    // The fake does not start on its own despite `autoPlay`, so the test sends the event. Until
    // then the state is 'loading', although the main player has already been paused.
    b.ad!.emit('play');
    expect(p.state).toMatchObject({ status: 'data', value: true });
    expect(b.gets).toEqual(['inline', 'http://ads/start', 'http://ads/imp']);
  });

  // After 'finished' the main player plays if it was playing before or autoplay is on; after
  // 'seekTo' it plays even with both off; after 'lag' it plays in the row where it was playing
  // before.
  it.each([
    // main was playing, autoplay, how the ad ended, whether the main player plays after it
    [false, false, 'finished', false],
    [false, false, 'seekTo', true],
    [true, false, 'finished', true],
    [false, true, 'finished', true],
    [false, false, 'lag', false],
    [true, false, 'lag', true],
  ] as const)(
    'main playing %s, autoplay %s, ad ends by %s: main plays %s',
    async (playing, autoplay, end, plays) => {
      b = bench({ mainPlaying: playing, autoplay });
      const p = watch('inline');
      await settle();
      b.ad!.emit('play');
      b.ad!.emit(end);
      await vi.waitFor(() => expect(b.ad!.calls).toContain('dispose'));
      expect(p.state).toMatchObject({ status: 'data', value: false });
      expect(b.main.calls.includes('play')).toBe(plays);
    },
  );

  it.each([
    // autoplay, how the ad ends, the outcome the waiting video gets
    [false, 'finished', 'stay'],
    [true, 'finished', 'play'],
    [false, 'seekTo', 'play'],
    [false, 'lag', 'stay'],
  ] as const)(
    'a video that waited for the ad (autoplay %s, ends by %s) is handed "%s" instead of a play',
    async (autoplay, end, outcome) => {
      b = bench({ autoplay });
      watch('inline');
      await settle();
      // Asked for while the ad is still pending, so the promise stays open until the ad ends.
      const waited = b.service.afterPreroll();
      b.ad!.emit('play');
      b.ad!.emit(end);
      expect(await waited).toBe(outcome);
      await vi.waitFor(() => expect(b.ad!.calls).toContain('dispose'));
      // Holds even where the outcome is 'play': the waiting video is told to start, and the
      // pre-roll does not start the main player as well.
      expect(b.main.calls).toEqual(['pause']);
    },
  );

  it('lets a waiting video go by its own rule when the page goes during the ad', async () => {
    b = bench();
    watch('inline');
    await settle();
    const waited = b.service.afterPreroll();
    b.ad!.emit('play');
    stop?.();
    stop = undefined;
    expect(await waited).toBe('left');
  });

  it('sends skip tracking on the skip button and opens no page of a refused scheme on the ad button', async () => {
    b = bench();
    watch('inline');
    await settle();
    b.ad!.emit('play');
    b.ad!.emit('lag');
    // Waiting for the click tracker proves the event was handled; without it the empty `launched`
    // below would pass trivially.
    await vi.waitFor(() => expect(b.gets).toContain('http://ads/click'));
    expect(b.launched).toEqual([]);
  });

  it('never touches the main player for a tag without MP4, a broken tag or no tag', async () => {
    for (const tag of ['webm', 'missing', '']) {
      b = bench({ mainPlaying: true });
      const p = watch(tag);
      await vi.waitFor(() => expect(b.gets.length).toBe(tag === '' ? 0 : 1));
      // Lets queued promise callbacks run, so that an unwanted ad player or pause would show up
      // before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect([b.ad, b.main.calls, p.state.status]).toEqual([null, [], 'loading']);
      // nor holds back its source
      expect(await b.service.afterPreroll()).toBeNull();
      stop?.();
    }
  });

  it('holds back the main player’s pending play and starts it after the ad', async () => {
    b = bench();
    // The delay is far longer than the test, so a 'play' in the log cannot come from this timer.
    b.service.playTimer = setTimeout(() => void b.main.play(), 100_000);
    watch('inline');
    await settle();
    expect(b.service.playTimer).toBeNull();
    // a play that starts under the ad anyway (its source was still being set up) is undone
    await b.main.play();
    // The first pause comes from the ad taking over; the direct `play` is logged next, and the
    // listener's reaction adds the second pause.
    expect(b.main.calls).toEqual(['pause', 'play', 'pause']);
    b.ad!.emit('play');
    b.ad!.emit('finished');
    await vi.waitFor(() => expect(b.main.calls.at(-1)).toBe('play'));
  });

  it.each([
    // tag, the ad's source fails, whether an ad came on screen
    ['inline', false, true],
    ['inline', true, false],
    ['webm', false, false],
    ['missing', false, false],
    ['', false, false],
  ] as const)('settles for tag "%s" (source fails %s): ad shown %s', async (tag, failAdSetup, shown) => {
    b = bench({ failAdSetup });
    const p = watch(tag);
    // Only an ad that comes on screen needs an event from the test; the other rows must settle by
    // themselves.
    if (shown) {
      await settle();
      b.ad!.emit('play');
    }
    expect(await p.settled).toBe(shown);
  });

  it('gives the screen back when the ad’s source cannot be set up', async () => {
    b = bench({ mainPlaying: true, failAdSetup: true });
    const p = watch('inline');
    await vi.waitFor(() => expect(p.state).toMatchObject({ status: 'data', value: false }));
    expect(b.ad!.calls).toEqual(['setupDataSource', 'dispose']);
    expect(b.main.calls).toEqual(['pause', 'play']);
  });

  it('disposes the ad player when the last page goes', async () => {
    b = bench();
    watch('inline');
    await settle();
    stop?.();
    stop = undefined;
    await vi.waitFor(() => expect(b.ad!.calls).toContain('dispose'));
    expect(console.info).toHaveBeenCalledWith('vastProvider dispose');
  });
});

describe('a pre-roll started from the page reply', () => {
  const exists = () => b.container.exists(vastPrerollProvider('inline'));

  it('plays before any view watches it; once a view has taken it, it goes with that view', async () => {
    b = bench({ mainPlaying: true });
    const release = startPreroll(b.container, 'inline');
    await settle();
    expect(b.main.calls).toEqual(['pause']);
    watch('inline');
    // Comes after `watch`: releasing the early hold first would leave the pre-roll without a
    // listener.
    takeEarlyPreroll(b.container, 'inline');
    stop?.();
    stop = undefined;
    await vi.waitFor(() => expect(b.ad!.calls).toContain('dispose'));
    expect(exists()).toBe(false);
    // the page going later has nothing left to release
    release();
  });

  it('goes with a page that leaves before its view', async () => {
    b = bench();
    const release = startPreroll(b.container, 'inline');
    await settle();
    release();
    await vi.waitFor(() => expect(b.ad!.calls).toContain('dispose'));
    expect(exists()).toBe(false);
  });

  it('on TV offers the page of the video being opened, which the player has not taken yet', async () => {
    b = bench({ tv: true });
    b.container.read(currentVideoIdProvider.notifier).state = 5001;
    const page = videoPageProvider(5001);
    const stopPage = b.container.listen(page, () => undefined);
    await vi.waitFor(() => expect(b.container.read(page).status).toBe('data'));
    // With no current video in the service, the menu item checked below has to come from the
    // loaded page of id 5001.
    expect(b.service.currentVideo).toBeNull();
    startPreroll(b.container, 'inline');
    await settle();
    const items = (b.ad!.controlsConfiguration as { extraItems: PlayerMenuItem[] }).extraItems;
    expect(items.map((i) => i.title)).toEqual(['О фильме']);
    items[0]!.onClicked();
    expect(b.pushed).toEqual([
      [
        'channel',
        {
          id: String(adPage.video.channelId),
          photo: 'dom-i-sad.jpg',
          address: 'dom-i-sad',
          title: 'Дом & сад',
        },
      ],
    ]);
    stopPage();
  });

  it('leaves alone a pre-roll a view watches already, and an empty tag', async () => {
    b = bench();
    watch('inline');
    // Must add no hold here. If it did, the single `stop` below would not be enough to make the
    // pre-roll disappear.
    startPreroll(b.container, 'inline');
    startPreroll(b.container, '');
    expect(b.container.exists(vastPrerollProvider(''))).toBe(false);
    stop?.();
    stop = undefined;
    await vi.waitFor(() => expect(exists()).toBe(false));
  });
});
