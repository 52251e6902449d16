// @vitest-environment node
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { type AppState, appStateProvider } from '../../core/app/appState';
import { playerPageProvider } from '../../core/app/playerPage';
import { routerDelegateProvider } from '../../core/app/routing';
import { UserSettings, type UserSettingsFields } from '../../core/app/userSettings';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { JsonMap, JsonReal } from '../../core/json';
import { PlayableVideo, VideoPageData } from '../../core/models';
import { at, fixture, withKeys } from '../../core/models/testFixtures';
import { apiClientProvider } from '../../core/net/apiClient';
import { SocketClient } from '../../core/net/socketClient';
import { SocketHub } from '../../core/net/socketHub';
import { connectivityProvider } from '../../core/state/connectivity';
import { continueWatchingProvider } from '../../core/state/continueWatchingNotifier';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { FakeConnector, fakeDeps } from '../../core/testing/socketTestKit';
import { PlatformFailure } from '../../platform/channels';
import { overlay } from '../../platform/overlay';
import { type AsyncValue, ProviderContainer, StateNotifier } from '../../platform/state';
import {
  type CrashLog,
  installCrashReporter,
  memoryBackend,
  recordingCrashReporter,
  setPreferencesBackend,
} from '../../platform/web/device';
import { screenWakeProvider } from '../../platform/web/screenWake';
import type { PlayerController } from '../../player/model/playerController';
import { playerDeviceServicesProvider } from '../../player/model/playerDeviceServicesProvider';
import { PlayerEvent, type PlayerEventType } from '../../player/model/playerEvent';
import {
  controlsScaleProvider,
  gesturesDisabledProvider,
  zoomPercentProvider,
} from '../../player/model/playerViewStateProviders';
import { quietDeviceServices } from '../../player/video/fakeDeviceServices';
import { FakePlayerPlatform } from '../../player/video/fakePlayerPlatform';
import type { PlatformDataSource } from '../../player/video/platformDataSource';
import { playerPlatformProvider } from '../../player/video/playerPlatformProvider';
import { offlineProvider } from '../offline/offlineProvider';
import {
  playerCollapsedProvider,
  playerFullscreenProvider,
  playerProgressProvider,
} from '../playerPageProviders';
import { type ErrorRetryViewProps, setPlaybackViews } from '../views/playbackViews';
import { progressShare } from './playerEvents';
import * as logic from './playerPageLogic';
import { type PlayerPageOptions, PlayerPageService } from './playerPageService';

/** Answers each source set-up as told: initialized ("ok"), failed with a native code, or never ("hold"). */
class ScriptedPlatform extends FakePlayerPlatform {
  /**
   * Used up front to back, one entry for each set-up, and an empty list counts as "ok". A test
   * therefore lists outcomes only as far as its last failure: [2004, 'ok'] fails the first source
   * and accepts the second and all later ones.
   */
  outcomes: ('ok' | 'hold' | number)[] = [];
  /**
   * Length the platform reports for every source, one hour, whatever duration the video's own data
   * carries. Tests that patch `duration` to 6 or 200 therefore have two different lengths in play,
   * and their results show which one the service uses.
   */
  durationMs = 3_600_000;

  override async setDataSource(textureId: number, source: PlatformDataSource): Promise<void> {
    await super.setDataSource(textureId, source);
    const outcome = this.outcomes.shift() ?? 'ok';
    // The call itself still resolves; only the event that would report success or failure is
    // missing. The set-up behind it stays pending, so a test must not await an opening that was
    // told to hold.
    if (outcome === 'hold') return;
    // The answer comes from a timer and not from within the call, so code that starts waiting for
    // the event after `setDataSource` returns does not miss it. Under the fake clock nothing is
    // answered until the test advances the timers.
    setTimeout(() => {
      if (outcome === 'ok') {
        this.emit(textureId, 'initialized', { duration: this.durationMs, size: { width: 640, height: 360 } });
      } else this.fail(textureId, new PlatformFailure('VideoError', 'Source error', outcome));
    }, 0);
  }

  sources(): PlatformDataSource[] {
    // Each recorded call is its argument list, [textureId, source], hence index 1.
    return this.callsOf('setDataSource').map((a) => a[1] as PlatformDataSource);
  }
}

class Settings extends StateNotifier<UserSettings> {
  constructor() {
    super(UserSettings.fresh(false));
  }
  /**
   * Merges the patch over the current fields and assigns a new object, so earlier patches stay in
   * force and a listener can compare the old settings with the new ones. Changing a field in place
   * would leave nothing to compare.
   */
  set(patch: Partial<UserSettingsFields>): void {
    this.state = new UserSettings({ ...this.state, ...patch });
  }
}

class Connectivity extends StateNotifier<boolean> {
  constructor() {
    super(true);
  }
  set(v: boolean): void {
    this.state = v;
  }
}

/**
 * The notifier's own list stays empty throughout; what a test wants to say about a video goes into
 * `saved` and `online`, which the lookup methods read at the time of the call.
 */
class FakeOffline extends StateNotifier<AsyncValue<never[]>> {
  readonly saved = new Set<number>();
  readonly online = new Set<number>();
  constructor() {
    super({ status: 'data', value: [] });
  }
  whenLoaded = async () => undefined;
  isSaved = (id: number) => this.saved.has(id);
  isOnlineMode = (id: number) => this.online.has(id);
  savedTracks = async () => null;
  downloading: number[] = [];
  readonly done: string[] = [];
  /**
   * An id already under way is not added twice, so a repeated "start" leaves the list as it was.
   */
  addDownloading = (id: number) => {
    if (!this.downloading.includes(id)) this.downloading.push(id);
  };
  /**
   * Builds a new array instead of splicing, so an array that a test assigned to `downloading` is
   * not changed behind its back.
   */
  removeDownloading = (id: number) => {
    this.downloading = this.downloading.filter((d) => d !== id);
  };
  /**
   * `void` drops the new length that `push` returns, so the promise resolves with undefined. The
   * text in `done` keeps the order of the calls as well as their ids.
   */
  saveCompleted = async (id: number) => void this.done.push(`saved ${id}`);
  remove = async (id: number) => void this.done.push(`removed ${id}`);
}

/**
 * Just the video object inside the page fixture, the base for patched videos; `pageJson` below
 * keeps the whole page around it.
 */
const raw = at(fixture('video-page.json'), 'video');
const pageJson = fixture('video-page.json');

/**
 * Builds a video from the fixture with some raw JSON keys replaced. The keys are those of the
 * JSON, not of the model: the id is changed with `v_id`, and without a patch it is 5001.
 */
function video(patch: Record<string, unknown> = {}): PlayableVideo {
  return PlayableVideo.fromJson(withKeys(raw, patch));
}

/**
 * Patches at two levels: the given keys go into the video, and that video then replaces the one in
 * the page, so the rest of the page stays as in the fixture.
 */
function pageOf(v: Record<string, unknown>): VideoPageData {
  return VideoPageData.fromJson(withKeys(pageJson, { video: withKeys(raw, v) }));
}

/**
 * The reply fields are read when a method is called, so a test can change them after the service
 * has been built. The request lists record what was asked, in order.
 */
function fakeApi() {
  return {
    httpsEnabled: true,
    cdnVideoRoot: 'https://cdn.test/video/',
    pondexRoot: 'https://pondex.test/',
    violations: [] as unknown[][],
    urlReply: JsonMap.of([]) as JsonMap | Error,
    urlRequests: [] as number[],
    pages: new Map<number, Promise<VideoPageData | null>>(),
    pageRequests: [] as number[],
    nextRequests: [] as unknown[][],
    nextReply: Promise.resolve(null as number | null),
    async reportViolation(...args: unknown[]) {
      this.violations.push(args);
      return null;
    },
    async fetchVideoUrls(id: number) {
      this.urlRequests.push(id);
      // An Error as reply is thrown inside an async method, so the caller sees a rejected promise
      // and not a synchronous exception.
      if (this.urlReply instanceof Error) throw this.urlReply;
      return this.urlReply;
    },
    fetchVideoPage(id: number) {
      this.pageRequests.push(id);
      // An id without an entry resolves to null, a page that has no data. To imitate a slow or
      // silent server, a test stores a promise that it resolves later or not at all.
      return this.pages.get(id) ?? Promise.resolve(null);
    },
    nextVideo(...args: unknown[]) {
      this.nextRequests.push(args);
      return this.nextReply;
    },
  };
}

/**
 * These are rebuilt before each test and read by `makeService`. Some are handed to the container
 * by value, so replacing `platform` or `api` in the middle of a test has no effect until
 * `makeService` runs again.
 */
let platform: ScriptedPlatform;
let settings: Settings;
let connectivity: Connectivity;
let offline: FakeOffline;
let api: ReturnType<typeof fakeApi>;
let app: {
  send(message: unknown): boolean;
  reportVideoLag(videoId: number, url: string): boolean;
  applySystemUiStyle(): void;
  systemUiStyled: number;
  isTv: boolean;
  isLegal: boolean;
  autoPipSupported: boolean;
  app: App;
  user: Record<string, unknown> | null;
  vip: boolean;
  isVip(): boolean;
};
let wake: boolean[];
let brightness: number[];
/**
 * Null until `openSocket` runs; till then the app's send and lag methods answer false.
 */
let hub: SocketHub | null;
let routes: string[];
let topRoute: string | undefined;
let crash: CrashLog;
let container: ProviderContainer;

/**
 * Builds a fresh container around the current fakes and returns the service read from it. The
 * options are spread last, so a test can replace even the page logic, which is otherwise the
 * statically imported module and needs no real loading.
 */
function makeService(options: Partial<PlayerPageOptions> = {}): PlayerPageService {
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(platform),
      playerDeviceServicesProvider.overrideWithValue(
        quietDeviceServices({ setBrightness: async (v) => void brightness.push(v) }),
      ),
      userSettingsProvider.overrideWith(() => settings),
      connectivityProvider.overrideWith(() => connectivity),
      offlineProvider.overrideWith(() => offline),
      appStateProvider.overrideWithValue(app as unknown as AppState),
      apiClientProvider.overrideWithValue(api as never),
      screenWakeProvider.overrideWithValue({ keepOn: async (on) => void wake.push(on) }),
      routerDelegateProvider.overrideWithValue({
        root: {
          go: async (path: string) => void routes.push(path),
          get top() {
            // A getter, so a test may set `topRoute` after the service exists and the next look at
            // the top page sees it. Undefined stands for no page on top.
            return topRoute === undefined ? undefined : { route: { name: topRoute } };
          },
        },
      } as never),
      playerPageProvider.overrideWith(
        (ref) => new PlayerPageService(ref, { load: async () => logic, ...options }),
      ),
    ],
  });
  // The provider is typed more widely than the class, hence the cast; the override above
  // guarantees what is behind it.
  return container.read(playerPageProvider) as PlayerPageService;
}

let service: PlayerPageService;

beforeEach(() => {
  // The fake clock has to be in place before the service is built, since a timer started on the
  // real clock would not react to `run`.
  vi.useFakeTimers();
  platform = new ScriptedPlatform();
  settings = new Settings();
  connectivity = new Connectivity();
  offline = new FakeOffline();
  api = fakeApi();
  app = {
    // Looks up `hub` at each call, so a socket opened halfway through a test is used at once.
    send: (m) => hub?.send(m) ?? false,
    reportVideoLag: (id, url) => hub?.reportVideoLag(id, url) ?? false,
    applySystemUiStyle() {
      this.systemUiStyled++;
    },
    systemUiStyled: 0,
    isTv: false,
    isLegal: false,
    autoPipSupported: false,
    app: App.telmarin,
    user: { id: 18, playlist: true },
    vip: false,
    // Written as a method that reads `this.vip`, so changing the field later changes the answer.
    isVip() {
      return this.vip;
    },
  };
  wake = [];
  brightness = [];
  hub = null;
  routes = [];
  topRoute = undefined;
  crash = { entries: [], keys: {}, userId: null };
  installCrashReporter(recordingCrashReporter(crash));
  setPreferencesBackend(memoryBackend({}));
  // Last on purpose: the container takes `platform`, `app` and `api` as values, so they must be
  // assigned already.
  service = makeService();
});
afterEach(() => {
  // Disposal comes before the real clock returns, so timers that are cancelled on the way out are
  // cancelled on the clock that made them.
  container.dispose();
  vi.useRealTimers();
});

const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** Lets the set-ups, their platform answers and the follow-up steps run. */
async function settle(): Promise<void> {
  // Six rounds of zero milliseconds: promise callbacks and timers already due get their turn, but
  // the clock does not move. That is why a delayed step, such as the play 100 ms after a seek, is
  // still outstanding after `settle`.
  for (let i = 0; i < 6; i++) await run(0);
}
/** Advances the clock a millisecond at a time (a zero delay set during a tick waits one) until the work is done. */
async function finish<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => {
    done = true;
  });
  // Stops as soon as the work is done, or after 100 ms of fake time. Work that is still pending
  // then is awaited as it is, so a hang shows up as a test timeout and not as an endless loop.
  for (let i = 0; i < 100 && !done; i++) await run(1);
  return work;
}
/**
 * Read afresh at each use, because the controller does not exist until the service has been asked
 * for it.
 */
const texture = () => service.controller!.videoController.textureId;
const calls = (method: string) => platform.callsOf(method);

describe('opening a page', () => {
  it('plays from the saved position, waiting for the autoplay setting or a start from the top', async () => {
    const opening = service.openFromPage(video({ duration: 3600, position: 3560 }), 'series');
    await settle();
    await opening;
    // The saved position is in seconds and the platform takes milliseconds: 3560 becomes 3560000.
    // It is kept although it lies only 40 s before the end of the 3600 s video.
    expect(calls('seekTo')).toEqual([[texture(), 3560000]]);
    expect(service.reportStep).toBe(10);
    expect(service.section).toBe('series');
    // Twice the 100 ms after which a play would be due, so an empty list means that no play was
    // scheduled, not that it is still to come.
    await run(200);
    expect(calls('play')).toEqual([]);
  });

  it.each([
    ['the autoplay setting', true, false],
    ['a start from the top', false, true],
  ])('%s plays 100 ms after the seek', async (_, autoplay, fromStart) => {
    settings.set({ autoplay });
    const started = service.play(video({ duration: 3600, position: 600 }), fromStart);
    await settle();
    await started;
    // A start from the top overrides the saved position: 0 in place of 600 s, which would be
    // 600000 ms.
    expect(calls('seekTo').at(-1)?.[1]).toBe(fromStart ? 0 : 600000);
    // 99 ms and then 1 ms more pin the delay to exactly 100. This works because `settle` left the
    // clock standing at the moment of the seek.
    await run(99);
    expect(calls('play')).toEqual([]);
    await run(1);
    expect(calls('play')).toHaveLength(1);
  });

  it('re-opening the running video with "disposePlayer" off rebuilds nothing; with it on it plays again', async () => {
    const v = video();
    const first = service.openFromPage(v, '');
    await settle();
    await first;
    // The same video object with the player still holding it: no second set-up and no second seek,
    // so playback is not interrupted by returning to the page.
    await service.openFromPage(v, '');
    await settle();
    expect(calls('setDataSource')).toHaveLength(1);
    expect(calls('seekTo')).toHaveLength(1);
    settings.set({ disposePlayer: true });
    const again = service.openFromPage(v, '');
    await settle();
    await again;
    expect(calls('setDataSource')).toHaveLength(2);
  });

  it("hands the controller the video's controls and view settings, and never throws", async () => {
    settings.set({ hybrid: 1, seekDuration: 30, backgroundPlay: true });
    // The source never answers, so the opening is not awaited. The checks below thus also show
    // that controls, fit and share address are in place before the platform reports the video as
    // ready.
    platform.outcomes = ['hold'];
    void service.openFromPage(video(), '');
    await settle();
    const c = service.controller!;
    // The setting is in seconds and the controls work in milliseconds, so 30 becomes 30000.
    expect(c.controlsConfiguration.skipStepMs).toBe(30000);
    expect(c.fit).toBe('cover');
    expect(service.shareUrl).toBe('https://pondex.test/media/5001');
    // Makes the seek after a successful set-up fail. The page calls `openFromPage` without a
    // reason to expect an exception, so the failure has to stay inside and the promise must still
    // resolve.
    platform.failures.set('seekTo', new Error('seek refused'));
    platform.outcomes = ['ok'];
    settings.set({ disposePlayer: true });
    await expect(
      (async () => {
        // Start, advance, then await: awaiting the opening straight away would stall, since nobody
        // would move the fake clock while the test waits.
        const p = service.openFromPage(video(), '');
        await settle();
        await p;
      })(),
    ).resolves.toBeUndefined();
  });
});

describe('the shared controller', () => {
  // A bare object in place of the real controller. Plain flags take the settings that the service
  // assigns, and the log takes the method calls in order, so a test sees both the values and how
  // often they were sent.
  function fakeController() {
    const log: unknown[][] = [];
    const c = {
      eventListeners: [] as unknown[],
      alternativeUi: false,
      zoomAllowed: false,
      autoPauseEnabled: true,
      setMixWithOthers: () => log.push(['mix']),
      setForceQuality: async (v: boolean) => void log.push(['forceQuality', v]),
      setAutoPictureInPicture: async (v: boolean) => void log.push(['autoPIP', v]),
    };
    return { c, log };
  }

  it('applies the initial settings after a zero delay, then only the settings that changed', async () => {
    const { c, log } = fakeController();
    service = makeService({ createController: () => c as unknown as PlayerController });
    settings.set({ playerNoGesture: true, scale: 1.5, aUI: true, videoScale: false });
    // Set to a value other than 100 beforehand, so the later 100 proves that switching
    // `videoScale` off resets the zoom and is not just the provider's initial value.
    container.read(zoomPercentProvider.notifier).state = 150;
    app.autoPipSupported = true;
    await service.ensureController();
    // Straight after creation just the sound mixing and the event listener are set; the settings
    // that write to providers follow after a zero delay, which is why `run(0)` stands before the
    // next checks.
    expect(log).toEqual([['mix']]);
    expect(c.eventListeners).toEqual([service.onPlayerEvent]);
    await run(0);
    expect(container.read(gesturesDisabledProvider)).toBe(true);
    expect(container.read(controlsScaleProvider)).toBe(1.5);
    expect(container.read(zoomPercentProvider)).toBe(100);
    expect([c.alternativeUi, c.zoomAllowed]).toEqual([true, false]);

    // Two changes in a row. The second patch repeats `forceQuality: true` and the first repeats
    // `scale: 1.5`; neither may cause a further call, so the log gains exactly two entries after
    // the initial one.
    settings.set({ forceQuality: true, autoPIP: true, backgroundPlay: true, videoScale: true, scale: 1.5 });
    settings.set({ forceQuality: true, playerNoGesture: false, aUI: false });
    expect(log.slice(1)).toEqual([
      ['forceQuality', true],
      ['autoPIP', true],
    ]);
    // Background play is the inverse of the controller's flag: switched on, it turns
    // `autoPauseEnabled` off.
    expect([c.autoPauseEnabled, c.zoomAllowed, c.alternativeUi]).toEqual([false, true, false]);
    expect(container.read(gesturesDisabledProvider)).toBe(false);
  });

  it('automatic picture-in-picture follows the setting only where the device offers it', async () => {
    const { c, log } = fakeController();
    service = makeService({ createController: () => c as unknown as PlayerController });
    await service.ensureController();
    // `autoPipSupported` is false from the common set-up, so the change of the setting must not
    // reach the controller at all; even a call with false would show in the log.
    settings.set({ autoPIP: true });
    expect(log).toEqual([['mix']]);
  });

  it('a stored speed is taken when "saveSpeed" is on, and the speed is stored when it turns on', async () => {
    // The stored speed is read while the controller is being made, so both the stored value and
    // the setting have to be in place before `ensureController`.
    setPreferencesBackend(memoryBackend({ speed: '1.5' }));
    settings.set({ saveSpeed: true });
    const { c } = fakeController();
    service = makeService({ createController: () => c as unknown as PlayerController });
    await service.ensureController();
    expect(service.speed).toBe(1.5);

    const other = fakeController();
    setPreferencesBackend(memoryBackend({}));
    settings.set({ saveSpeed: false });
    service = makeService({ createController: () => other.c as unknown as PlayerController });
    await service.ensureController();
    // The speed is assigned while saving is off, so nothing has been written yet; turning the
    // setting on in the next line has to write the current value by itself, without a new speed
    // event.
    service.speed = 1.25;
    settings.set({ saveSpeed: true });
    await run(0);
    const { SettingsStore } = await import('../../core/app/settingsStore');
    expect(await new SettingsStore().read('speed')).toEqual(new JsonReal(1.25));
  });

  it('is made once with the main buffers, and with the small ones after a low-memory report', async () => {
    // Two calls at once share one creation. If the second did not join the first, a second
    // `create` would appear in the list.
    await Promise.all([service.ensureController(), service.ensureController()]);
    expect(calls('create')).toEqual([
      [0, expect.objectContaining({ minBufferMs: 90000, maxBufferMs: 100000 }), false],
    ]);
    container.dispose();
    // A new platform starts with an empty call list, so the first `create` checked below belongs
    // to the second service. It must be assigned before `makeService`, which takes it by value.
    platform = new ScriptedPlatform();
    service = makeService();
    // The flag has to be set before the controller exists, since the buffer sizes are passed along
    // when the player is created.
    service.lowMemory = true;
    await service.ensureController();
    expect(calls('create')[0]?.[1]).toEqual({
      minBufferMs: 15000,
      maxBufferMs: 20000,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    });
  });
});

describe('recovering from a source error', () => {
  async function failWith(_code: number, v = video({ url1: 'https://media.test/a.m3u8', url2: '' })) {
    // `finish` and not `settle`: a retry sets zero delays from within a running tick, and these
    // come due only when the clock moves on by a millisecond. Outcomes and `urlReply` must be set
    // before the call.
    await finish(service.openFromPage(v, ''));
    await settle();
  }

  it.each([
    ['2001 (network): nothing at all', 2001, null],
    ['3001: "Видео повреждено", no retry', 3001, 'Видео повреждено'],
    ['3003: "Видео повреждено", no retry', 3003, 'Видео повреждено'],
    [
      '2004 with the same address again and no url2: "Видео отсутствует", no retry',
      2004,
      'Видео отсутствует',
    ],
  ])('%s', async (_, code, text) => {
    // Only the first set-up is told to fail; a retry would succeed and count as a second
    // `setDataSource`. A count of one therefore proves that there was no retry.
    platform.outcomes = [code];
    // The server offers the address that has just failed, and neither its `url2` nor the video's
    // holds another, so for code 2004 no candidate is left. The other codes do not get as far as
    // using this reply.
    api.urlReply = JsonMap.of([
      ['url1', 'https://media.test/a.m3u8'],
      ['url2', null],
    ]);
    await failWith(code);
    expect(calls('setDataSource')).toHaveLength(1);
    // The row's text decides both checks: with null, neither a report to the server nor a crash
    // entry may appear; otherwise there is exactly one of each, and the crash message is the bare
    // code as text.
    expect(api.violations).toEqual(text ? [[5001, 'https://media.test/a.m3u8', text, { auto: true }]] : []);
    expect(crash.entries.map((e) => e.message)).toEqual(text ? [String(code)] : []);
  });

  it('records the user, the video, the view mode and the address with the crash', async () => {
    settings.set({ hybrid: 2 });
    platform.outcomes = [3001];
    await failWith(3001);
    expect(crash.userId).toBe('18');
    expect(crash.entries[0]).toMatchObject({ fatal: false, keys: { userId: '18' } });
    expect(crash.keys).toMatchObject({ videoId: '5001', hybrid: '2', url: 'https://media.test/a.m3u8' });
  });

  it.each([
    [
      "the same address again: the video's url2",
      'https://media.test/a.m3u8',
      null,
      'https://alt.test/b.m3u8',
      ['https://alt.test/b.m3u8'],
    ],
    [
      'a new address and its url2, in turn',
      'https://new.test/1.m3u8',
      'https://new.test/2.m3u8',
      '',
      ['https://new.test/1.m3u8', 'https://new.test/2.m3u8'],
    ],
  ])('2004 with %s', async (_, url1, url2, videoUrl2, tried) => {
    // In the second row the page's address and the first new one fail, and the third source plays.
    // In the first row the video's `url2` fails as well, and with no candidate left the list ends
    // there, so the "ok" is not used.
    platform.outcomes = [2004, 2004, 'ok'];
    api.urlReply = JsonMap.of([
      ['url1', url1],
      ['url2', url2],
    ]);
    await failWith(2004, video({ url1: 'https://media.test/a.m3u8', url2: videoUrl2 }));
    // The server is asked once for the whole recovery, even when a second source fails; the
    // remaining candidates come from that one reply.
    expect(api.urlRequests).toEqual([5001]);
    expect(platform.sources().map((s) => s.uri)).toEqual(['https://media.test/a.m3u8', ...tried]);
  });

  it('with the https flag off every candidate is asked for over http too', async () => {
    // Has to be set before the opening, as the very first address is rewritten too, not just those
    // found during the retry.
    api.httpsEnabled = false;
    platform.outcomes = [2004, 'ok'];
    api.urlReply = JsonMap.of([['url1', 'https://new.test/1.m3u8']]);
    await failWith(2004, video({ url1: 'https://media.test/a.m3u8' }));
    expect(platform.sources().map((s) => s.uri)).toEqual([
      'http://media.test/a.m3u8',
      'http://new.test/1.m3u8',
    ]);
  });

  it('a retry keeps the tracks of the set-up that failed', async () => {
    const v = video({ url1: 'https://media.test/a.m3u8' });
    const first = service.openFromPage(v, '');
    await settle();
    await first;
    const controller = service.controller!;
    // The spy passes calls through to the real method. It is placed after the first opening, so it
    // sees just the reload's set-up that fails and the retry that follows it.
    const setUps = vi.spyOn(controller, 'setupDataSource');
    platform.outcomes = [2004, 'ok'];
    api.urlReply = JsonMap.of([['url1', 'https://new.test/1.m3u8']]);
    await finish(service.reloadIfCurrent(5001));
    // The second argument holds the options. A retry that fell back to resetting the tracks would
    // lose the choices the reload meant to keep.
    expect(setUps.mock.calls.map((c) => c[1])).toEqual([{ resetTracks: false }, { resetTracks: false }]);
  });
});

describe('moving between episodes', () => {
  async function playing(patch: Record<string, unknown>) {
    const opening = service.openFromPage(video(patch), '');
    await settle();
    await opening;
  }

  it('a limit of 2 allows two moves; the third stops and clears the limit', async () => {
    await playing({ next: 5002, prev: 5000 });
    service.autoAdvanceLimit = 2;
    // The first argument is true for the previous episode, the second is true for a move the
    // player makes by itself. So this asks for 5002, the next line for 5000, and the move of the
    // user counts towards the limit as well.
    service.playNeighbour(false, true);
    service.playNeighbour(true, false);
    service.playNeighbour(false, true);
    await run(0);
    expect(api.pageRequests).toEqual([5002, 5000]);
    // -1 means no limit, so after the stop later moves are free again; the limit has to be set
    // anew to take effect another time.
    expect(service.autoAdvanceLimit).toBe(-1);
    expect(wake).toEqual([false, false]);
  });

  it.each([
    ['an automatic move', true, []],
    ['a move of the user', false, [5002]],
  ])('"seriesNoForward" stops %s', async (_, automatic, pages) => {
    app.user = { id: 18, seriesNoForward: true };
    await playing({ next: 5002 });
    service.playNeighbour(false, automatic);
    await run(0);
    expect(api.pageRequests).toEqual(pages);
  });

  it('a next episode without its id is asked of the server; a second move waits for the answer', async () => {
    // `next: true` says that there is a next episode without naming it, and `prev: 0` that there
    // is no previous one.
    await playing({ next: true, prev: 0 });
    // The promise runs its executor at once, so `answer` is assigned before it is used; the `!`
    // tells the compiler what it cannot see.
    let answer!: (id: number | null) => void;
    api.nextReply = new Promise((resolve) => {
      answer = resolve;
    });
    service.playNeighbour(false, true);
    // Made while the first request is open. It sends no second request, and after the answer the
    // one page asked for is 5003, so a double tap does not skip an episode.
    service.playNeighbour(false, false);
    expect(service.neighbourBusy).toBe(true);
    expect(api.nextRequests).toEqual([[5001, 101, true, true]]);
    answer(5003);
    await run(0);
    expect(service.neighbourBusy).toBe(false);
    expect(api.pageRequests).toEqual([5003]);
  });

  it.each([
    ['no id', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s from the server only clears the busy flag', async (_, reply) => {
    await playing({ next: true });
    // The rows hold functions, so the rejected promise is created here, right before it is used.
    // Created in the table it would have no handler while other tests run and would be reported as
    // an unhandled rejection.
    api.nextReply = reply();
    service.playNeighbour(false, false);
    await run(0);
    expect(service.neighbourBusy).toBe(false);
    expect(api.pageRequests).toEqual([]);
  });
});

describe('opening another video in the player', () => {
  async function playingFirst() {
    const opening = service.openFromPage(video(), '');
    await settle();
    await opening;
  }

  it('a page already loaded plays at once, from the start', async () => {
    await playingFirst();
    api.pages.set(5002, Promise.resolve(pageOf({ v_id: 5002 })));
    // Loads the page before the player asks for it. The single page request checked below then
    // shows that `openVideo` used the loaded page and did not fetch it again.
    const stop = container.listen(videoPageProvider(5002), () => undefined);
    await settle();
    service.openVideo(5002);
    await settle();
    expect(api.pageRequests).toEqual([5002]);
    expect(service.currentVideo?.id).toBe(5002);
    // The fixture's saved position is passed over: a video opened from within the player starts at
    // 0, and it also plays without the autoplay setting, 100 ms later.
    expect(calls('seekTo').at(-1)?.[1]).toBe(0);
    await run(100);
    expect(calls('play')).toHaveLength(1);
    stop();
  });

  it('a page that arrives later plays once: a refresh of that page does not start it over', async () => {
    await playingFirst();
    let deliver!: (p: VideoPageData) => void;
    // Keeps the resolver in hand, so the test decides when the page arrives. Until then the first
    // video must remain the current one.
    api.pages.set(5002, new Promise((resolve) => (deliver = resolve)));
    service.openVideo(5002);
    await settle();
    expect(service.currentVideo?.id).toBe(5001);
    deliver(pageOf({ v_id: 5002 }));
    await settle();
    expect(service.currentVideo?.id).toBe(5002);
    expect(calls('setDataSource')).toHaveLength(2);
    // A fresh reply for the refresh. The service has let go of the page after its first delivery,
    // as `pageListener` being null shows, so new data for 5002 leaves the set-up count at 2 and
    // does not restart the video.
    api.pages.set(5002, Promise.resolve(pageOf({ v_id: 5002 })));
    const stop = container.listen(videoPageProvider(5002), () => undefined);
    container.invalidate(videoPageProvider(5002));
    await settle();
    expect(calls('setDataSource')).toHaveLength(2);
    expect(service.pageListener).toBeNull();
    expect(routes).toEqual([]);
    stop();
  });

  it('a page that does not arrive within 2 s opens by its route, fullscreen again if the player was', async () => {
    await playingFirst();
    // A promise that nobody resolves, so the 2 s limit is the only way out. The steps of 1999 ms
    // and 1 ms then pin that limit exactly.
    api.pages.set(5002, new Promise(() => undefined));
    service.controller!.enterFullScreen();
    service.openVideo(5002);
    await run(1999);
    expect(routes).toEqual([]);
    await run(1);
    expect(routes).toEqual(['/video/5002']);
    expect(service.reenterFullscreen).toBe(true);
  });
});

describe('reloading the running video', () => {
  it('continues at the second it was at and plays on', async () => {
    const opening = service.openFromPage(video({ duration: 3600, position: 0 }), '');
    await settle();
    await opening;
    const controller = service.controller!;
    await controller.play();
    // The video's saved position is 0, so 42 s is known to the player alone. The reload has to
    // read it from the controller before the new source replaces the old one.
    await controller.seekTo(42000);
    await settle();
    // Counted before the reload, since the test has already started playback itself; the growth
    // afterwards belongs to the reload.
    const plays = calls('play').length;
    const reload = service.reloadIfCurrent(5001);
    await settle();
    await reload;
    expect(calls('setDataSource')).toHaveLength(2);
    expect(calls('seekTo').at(-1)?.[1]).toBe(42000);
    expect(calls('play').length).toBeGreaterThan(plays);
    expect(controller.isVideoPlaying()).toBe(true);
  });

  it('another video is left alone', async () => {
    const opening = service.openFromPage(video(), '');
    await settle();
    await opening;
    await service.reloadIfCurrent(4711);
    expect(calls('setDataSource')).toHaveLength(1);
  });
});

/**
 * Every render of the view adds its props here. The tests use them to press the retry, as static
 * markup has no events to click on. The list is shared, so it is emptied before each test.
 */
const shown: ErrorRetryViewProps[] = [];

function ShownErrorView(props: ErrorRetryViewProps) {
  shown.push(props);
  return <p>{props.message}</p>;
}

describe('the error view', () => {
  beforeEach(() => {
    shown.length = 0;
    setPlaybackViews({ ErrorRetryView: ShownErrorView });
  });
  // Rendering to a string works in the node environment without a DOM, so buttons are looked for
  // by their labels in the markup.
  const markup = (message: string) => renderToStaticMarkup(service.errorView(message) as ReactElement);

  async function playing(patch: Record<string, unknown> = {}) {
    const opening = service.openFromPage(video(patch), '');
    await settle();
    await opening;
  }

  it('shows the text with a retry that sets the source up again, and the episode buttons there are', async () => {
    // `prev: 0` means that there is no previous episode, so of the two buttons just the one for
    // the next may appear.
    await playing({ prev: 0, next: 5002 });
    const html = markup('Видео повреждено');
    expect(html).toContain('<p>Ошибка: Видео повреждено</p>');
    expect(html).toContain('aria-label="Следующая серия"');
    expect(html).not.toContain('Предыдущая серия');
    expect(shown[0]?.compact).toBe(true);
    shown[0]?.onRetry?.();
    await settle();
    expect(calls('setDataSource')).toHaveLength(2);
  });

  it.each([
    ['saved and played offline', true, false, true],
    ['saved but switched online', true, true, false],
    ['not saved', false, false, false],
  ])(
    'a network error of a video %s tells that the cache was cleared: %s',
    async (_, saved, online, cleared) => {
      // The offline state goes in before the video is opened. The text about the cleared cache
      // needs both conditions: the video is saved and it has not been switched to online mode;
      // otherwise a network error is just that.
      if (saved) offline.saved.add(5001);
      if (online) offline.online.add(5001);
      await playing();
      const html = markup('Ошибка сети, попробуйте позже');
      expect(html.includes('Кэш приложения был очищен, видео отсутствует. Извините.')).toBe(cleared);
    },
  );

  it('a saved video without a network gets no subtitles', async () => {
    offline.saved.add(5001);
    // Set before the opening, because subtitles are part of the source handed to the platform and
    // cannot be taken back later.
    connectivity.set(false);
    await playing();
    expect(platform.sources()[0]?.subtitles).toEqual({});
    expect(platform.sources()[0]?.useCache).toBe(true);
  });
});

/** The app's main socket on the test kit's connector, open. */
async function openSocket() {
  const connector = new FakeConnector();
  const { deps } = fakeDeps(connector, { value: 'abc' });
  hub = new SocketHub(
    {
      storedUser: () => null,
      deviceModel: () => 'Pixel 7',
      clientString: () => 'App.telmarin/3.1.7',
      chatOpen: false,
      unreadCount: () => 0,
      setUnreadCount() {},
      setNewContentCount() {},
      pushPath() {},
      videoViewed() {},
    },
    {
      readToken: async () => 'abc',
      // There are no frames in the node environment, so work meant for after the next frame is run
      // at once.
      afterNextFrame: (fn) => fn(),
      createClient: (onMessage, onConnected) => new SocketClient(0, onMessage, onConnected, deps),
    },
  );
  // The order matters: the connection exists after `connectSocket`, is then accepted by the test,
  // and gets 100 ms to finish its opening steps before any event is sent.
  hub.connectSocket();
  connector.last.accept();
  await run(100);
  const channel = connector.last;
  // Filters at each call, so frames sent later are included. The subscription frames of the
  // connection itself are left out, which lets tests compare the whole list with what their events
  // caused.
  return { frames: () => channel.sent.filter((t) => !t.includes('"subscribe"')) };
}

/**
 * Hands the event to the service directly, past the controller, so the player's own state does not
 * change with it. A test that needs a matching state, such as fullscreen, sets it on the
 * controller first.
 */
const event = (type: PlayerEventType, parameters?: Record<string, unknown>) =>
  service.onPlayerEvent(PlayerEvent.of(type, parameters));
const progressAt = (...positionsMs: number[]) => {
  // The event's own duration is left at 0 on purpose. Results that depend on the length must
  // therefore come from the video's data.
  for (const ms of positionsMs) event('progress', { progress: ms, duration: 0 });
};
const stored = (key: string) => memory.data.get(key);
let memory: ReturnType<typeof memoryBackend>;

/** The video is in the player, paused at its start. */
async function inPlayer(patch: Record<string, unknown> = {}) {
  // Installs an empty store each time, so anything a test put into the preferences earlier is
  // gone. Stored values have to be written to `memory` after this call.
  memory = memoryBackend({});
  setPreferencesBackend(memory);
  const opening = service.openFromPage(video(patch), '');
  await settle();
  await opening;
  return service.controller!;
}

describe('position reports', () => {
  // Positions are cut to whole seconds: 9600 gives 9 and is no multiple of 10, 10200 gives 10 and
  // is reported, 10700 gives 10 again and is dropped. For the 6 s video the step is 1, so 2100
  // reports 2 and 2600 nothing new. With 11 s the step is already 10, and second 0, though a
  // multiple, is not sent.
  it.each([
    [
      '9.6 s then 10.2 s give one report of 10, a further event in second 10 none',
      3600,
      [9600, 10200, 10700],
      [10],
    ],
    ['0 and 1 s are never reported', 3600, [0, 1000, 1500], []],
    [
      'a 6 s video reports every second from 2 on',
      6,
      [500, 1000, 1600, 2100, 2600, 3000, 4100, 5000, 5900],
      [2, 3, 4, 5],
    ],
    ['an 11 s video only every 10 s', 11, [2000, 5000, 10000, 11000], [10]],
  ])('%s', async (_, duration, positions, seconds) => {
    await inPlayer({ duration, position: 0 });
    const socket = await openSocket();
    progressAt(...positions);
    // Compared as text, so the order of the keys and the whole-number form of `time` are part of
    // the check.
    expect(socket.frames()).toEqual(
      seconds.map((t) => `{"action":"video_upd_pos","video_id":5001,"time":${t}}`),
    );
  });

  it('the progress share is written after a zero delay, once per second', async () => {
    await inPlayer({ duration: 200, position: 0 });
    const writes: number[] = [];
    container.listen(playerProgressProvider, (_, v) => writes.push(v));
    // Both positions fall into second 50 and 50 / 200 gives 0.25. The hour reported by the
    // platform would give about 0.014, and keeping the fraction would add a second write of 0.252.
    progressAt(50000, 50400);
    expect(container.read(playerProgressProvider)).toBe(0);
    await run(0);
    expect(writes).toEqual([0.25]);
  });

  it('a video of duration 0 counts as not begun, whatever its position', async () => {
    await inPlayer({ duration: 0, position: 0 });
    // 30 / 0 would be Infinity in JavaScript, which no progress bar can show; the share is 0
    // instead, and likewise for a length that is not a number.
    progressAt(30000);
    await run(0);
    expect(container.read(playerProgressProvider)).toBe(0);
    expect(progressShare(30, Number.NaN)).toBe(0);
  });
});

describe('fullscreen and brightness', () => {
  // The columns are the last brightness, the settings, the stored text and what the device is
  // told. A last value of 0.5 stops everything; at 0.1 or less the stored 0.3 is used if saving is
  // on and gestures are not off. Without saving, or with gestures off, the last value itself is
  // sent, even -1.
  it.each([
    ['a brightness above 0.1 is left as it is', 0.5, { saveBrightness: true }, '0.3', []],
    ['the stored value with "saveBrightness"', -1, { saveBrightness: true }, '0.3', [0.3]],
    ['with gestures off the last one', -1, { saveBrightness: true, playerNoGesture: true }, '0.3', [-1]],
    ['without a stored value nothing', -1, { saveBrightness: true }, undefined, []],
    ['without "saveBrightness" the last one', 0.05, {}, '0.3', [0.05]],
  ])('entering fullscreen: %s', async (_, last, patch, storedValue, set) => {
    settings.set(patch);
    const c = await inPlayer();
    // Written after `inPlayer`, which would otherwise replace the store and lose it.
    if (storedValue !== undefined) memory.data.set('brightness', storedValue);
    service.brightness = last;
    c.isFullScreen = true;
    event('openFullscreen');
    // The provider does not change within the event but after a delay, so the same check is made
    // before and after `settle`.
    expect(container.read(playerFullscreenProvider)).toBe(false);
    await settle();
    expect(container.read(playerFullscreenProvider)).toBe(true);
    expect(brightness).toEqual(set);
  });

  it('leaving it after a change to 0.6 gives the brightness back and removes the stored value', async () => {
    settings.set({ saveBrightness: true });
    const c = await inPlayer();
    // Goes through the real controller, which reports the change back as an event; the service
    // then stores the value and remembers it.
    await c.setBrightness(0.6);
    await settle();
    expect(stored('brightness')).toBe('0.6');
    expect(service.brightness).toBe(0.6);
    event('hideFullscreen');
    await settle();
    // -1 is what gives the brightness back to the system. The remembered value returns to -1 too,
    // and the stored 0.6 is removed, so it does not come back at the next fullscreen.
    expect(brightness).toEqual([0.6, -1]);
    expect(service.brightness).toBe(-1);
    expect(stored('brightness')).toBeUndefined();
    expect(container.read(playerFullscreenProvider)).toBe(false);
    // The system bars are restyled later than the rest: not yet after `settle`, which leaves the
    // clock standing, but once 500 ms have passed.
    expect(app.systemUiStyled).toBe(0);
    await run(500);
    expect(app.systemUiStyled).toBe(1);
  });

  it('a brightness event without its value leaves the stored one', async () => {
    settings.set({ saveBrightness: true });
    await inPlayer();
    memory.data.set('brightness', '0.4');
    service.brightness = 0.4;
    // An event with empty parameters must be ignored. Treating the absent value as a number would
    // overwrite or remove the 0.4 that is in place.
    event('setBrightness', {});
    await settle();
    expect(stored('brightness')).toBe('0.4');
    expect(service.brightness).toBe(0.4);
  });

  // JavaScript prints the number 1 as "1", which would read back as an integer. The stored text
  // has to be "1.0" to remain a real, while 1.5 needs no help.
  it.each([
    [1.5, '1.5'],
    [1, '1.0'],
  ])('speed %s is stored as the real %s with "saveSpeed"', async (speed, text) => {
    settings.set({ saveSpeed: true });
    await inPlayer();
    event('setSpeed', { speed });
    await settle();
    expect(service.speed).toBe(speed);
    expect(stored('speed')).toBe(text);
  });
});

describe('the other events', () => {
  it('play keeps the screen on, feeds the continue-watching row and unfolds the player; pause lets it sleep', async () => {
    await inPlayer();
    const row = container.read(continueWatchingProvider.notifier);
    const stopRow = container.listen(continueWatchingProvider, () => undefined);
    const stopFold = container.listen(playerCollapsedProvider, () => undefined);
    // Folded beforehand, so the false at the end can only come from the play event.
    container.read(playerCollapsedProvider.notifier).state = true;
    event('play');
    event('pause');
    await run(0);
    expect(wake).toEqual([true, false]);
    expect(row.state.map((v) => v.id)).toEqual([5001]);
    expect(container.read(playerCollapsedProvider)).toBe(false);
    stopRow();
    stopFold();
  });

  it.each([
    ['stays on the video with "seriesNoForward"', true, []],
    ['moves on without it', false, [5002]],
  ])('at the end the player %s', async (_, noForward, pages) => {
    app.user = { id: 18, seriesNoForward: noForward };
    await inPlayer({ next: 5002 });
    // The end of a video counts as an automatic move, so it obeys `seriesNoForward`, which a move
    // of the user does not.
    event('finished');
    await run(0);
    expect(api.pageRequests).toEqual(pages);
  });

  it('a lag goes to the socket with the stream address', async () => {
    await inPlayer();
    const socket = await openSocket();
    event('lag');
    // The address is compared with the controller's current one, since after a retry the stream
    // may differ from the video's first address. Further fields in the frame are allowed.
    expect(socket.frames().map((f) => JSON.parse(f))).toEqual([
      expect.objectContaining({ action: 'video_lag', video_id: 5001, url: service.controller!.currentUrl() }),
    ]);
  });

  // The columns after the toast are the calls to the offline store and the ids still under way. A
  // failed download is removed just like a deleted one, "paused" keeps its place in the list and
  // shows nothing, and "start" for an id already listed must not enter it twice.
  it.each([
    ['start', 'Начато скачивание видео', [], [7]],
    ['completed', 'Закончено скачивание для оффлайн', ['saved 7'], []],
    ['removed', 'Скаченное видео удалено', ['removed 7'], []],
    ['failed', 'Ошибка сохранения видео в оффлайн', ['removed 7'], []],
    ['paused', null, [], [7]],
  ])('an offline "%s" shows %s and leaves the ids under way %j', async (status, toast, done, under) => {
    // The overlay is one object for the whole module, so the host is detached in `finally`, even
    // when a check fails; otherwise it would reach into the next test.
    const detach = overlay.attachHost();
    try {
      await inPlayer();
      offline.downloading = [7];
      event('offline', { videoId: 7, status });
      await run(0);
      const shown = overlay.state.toast;
      const text = shown ? renderToStaticMarkup(shown.element as ReactElement) : null;
      if (toast === null) expect(text).toBeNull();
      else expect(text).toContain(toast);
      expect(offline.done).toEqual(done);
      expect(offline.downloading).toEqual(status === 'start' ? [7] : under);
    } finally {
      detach();
      // Lets the toast's time run out on the fake clock, so no toast is left over for the next
      // case.
      await run(10000);
    }
  });
});

describe('the miniplayer rule', () => {
  // The bar's views load on first use; loaded here once, so each case waits only for the module cache.
  beforeAll(() => import('../miniplayer/miniPlayerOverlay'), 30_000);

  // The first row meets every condition: not visible, playing, setting on, not up yet. Each
  // further row changes a single one of them, so a failing row names the condition that broke.
  it.each([
    ['a playing player that left the screen opens it', false, true, true, false, true],
    ['a visible one does not', true, true, true, false, false],
    ['a paused one does not', false, false, true, false, false],
    ['nor with the setting off', false, true, false, false, false],
    ['nor once it is up', false, true, true, true, false],
  ])('%s', async (_, visible, playing, miniPlayer, shown, opens) => {
    const detach = overlay.attachHost();
    try {
      settings.set({ miniPlayer });
      const c = await inPlayer();
      // Replaced on this one controller, so the case can state whether it is playing without
      // driving a real playback.
      c.isVideoPlaying = () => playing;
      service.miniplayerShown = shown;
      event('changedPlayerVisibility', { visible });
      // The bar opens after a module import, which the fake clock cannot push forward, hence the
      // polling. In the rows that expect nothing it passes at once, so the check is repeated after
      // one more run.
      await vi.waitFor(() => expect(overlay.isPositionedShown('miniplayer')).toBe(opens), { timeout: 5000 });
      await run(0);
      expect(overlay.isPositionedShown('miniplayer')).toBe(opens);
      expect(service.miniplayerShown).toBe(shown || opens);
      service.closeMiniplayer();
    } finally {
      detach();
      await run(1000);
    }
  });
});

describe('the page going away', () => {
  // The rows follow one rule: the player is paused unless it is in picture-in-picture, or the
  // miniplayer is on and another page than the video is on top. It is disposed only where it is
  // also paused and `disposePlayer` is on, so the sixth row keeps the player despite that setting.
  it.each([
    // pip, miniPlayer, top route, disposePlayer: paused, disposed
    [false, false, 'home', false, true, false],
    [false, false, 'home', true, true, true],
    [false, true, 'home', false, false, false],
    [false, true, 'video', false, true, false],
    [false, true, 'video', true, true, true],
    [true, false, 'home', true, false, false],
    [true, true, 'video', false, false, false],
  ])(
    'pip %s, miniPlayer %s, on top %s, disposePlayer %s: paused %s, disposed %s',
    async (pip, miniPlayer, top, disposePlayer, paused, disposed) => {
      settings.set({ miniPlayer, disposePlayer });
      const c = await inPlayer();
      c.onPictureInPictureChanged(pip);
      topRoute = top;
      // Any function will do; it is there so that the null after the call shows the listener being
      // dropped at once.
      service.pageListener = () => undefined;
      const pauses = calls('pause').length;
      service.onPlayerDispose(5001);
      expect(service.pageListener).toBeNull();
      // The stop is deferred: right after the call nothing is paused yet. The gap lets a page that
      // follows immediately take over the player.
      expect(calls('pause')).toHaveLength(pauses);
      await settle();
      expect(calls('pause').length > pauses).toBe(paused);
      expect(calls('dispose').length > 0).toBe(disposed);
    },
  );

  it('the stop step leaves alone a video another page started meanwhile', async () => {
    settings.set({ disposePlayer: true });
    await inPlayer();
    const pauses = calls('pause').length;
    service.onPlayerDispose(5001);
    // Changed between the call and its deferred step. The step finds a video other than the 5001
    // it was started for and must neither pause nor dispose.
    service.currentVideo = video({ v_id: 5002 });
    await settle();
    expect(calls('pause')).toHaveLength(pauses);
    expect(calls('dispose')).toHaveLength(0);
  });
});

describe('a pre-roll on screen', () => {
  // "play" starts the video whatever the setting says, "stay" never does, and "left" falls back to
  // the autoplay setting. If the page has gone in the meantime, the video is still set up but not
  // started.
  it.each([
    // autoplay, how the ad lets go, the page went meanwhile: plays
    [true, 'play', false, true],
    [false, 'play', false, true],
    [true, 'stay', false, false],
    [true, 'left', false, true],
    [false, 'left', false, false],
    [true, 'left', true, false],
  ] as const)(
    'autoplay %s, released with "%s", page gone %s: the video is set up only then, and plays %s',
    async (autoplay, outcome, gone, plays) => {
      settings.set({ autoplay });
      // With the controller already made, the empty list of set-ups further down is due to the
      // hold and not to a player still being created.
      await service.ensureController();
      // Returns the function that ends the hold. Its result tells whether a source was waiting:
      // true here, false when nothing had been opened meanwhile.
      const release = service.holdForPreroll(() => undefined);
      const opening = service.openFromPage(video(), '');
      await settle();
      expect(calls('setDataSource')).toEqual([]);
      if (gone) service.onPlayerDispose(5001);
      expect(release(outcome)).toBe(true);
      await finish(opening);
      expect(calls('setDataSource')).toHaveLength(1);
      await run(100);
      expect(calls('play').length > 0).toBe(plays);
    },
  );

  it('without a waiting source the release says so, and the next video is not held', async () => {
    const release = service.holdForPreroll(() => undefined);
    // Ends the hold although nothing was waiting. If it stayed in place, the opening that follows
    // would wait for a release that never comes.
    expect(release('play')).toBe(false);
    const opening = service.openFromPage(video(), '');
    await finish(opening);
    expect(calls('setDataSource')).toHaveLength(1);
  });

  it('a delayed play that comes due under the ad is only noted; a source that waited for a newer ad waits on', async () => {
    settings.set({ autoplay: true });
    const opening = service.openFromPage(video(), '');
    await finish(opening);
    const held: string[] = [];
    // The opening has already scheduled its play for 100 ms later, and the ad arrives before that.
    // When the play comes due, the callback is told instead and the platform gets no `play`.
    const first = service.holdForPreroll(() => held.push('first'));
    await run(100);
    expect([calls('play'), held]).toEqual([[], ['first']]);

    const next = service.openFromPage(video({ v_id: 5002 }), '');
    await settle();
    const second = service.holdForPreroll(() => held.push('second'));
    // The first ad lets go after the second has taken over. Its release is out of date, so the
    // source for 5002 keeps waiting and the count stays at 1 until `second` releases it.
    first('stay');
    await settle();
    expect(calls('setDataSource')).toHaveLength(1);
    second('play');
    await finish(next);
    expect(calls('setDataSource')).toHaveLength(2);
  });

  it('of two videos asked for under the ad, only the later one is set up', async () => {
    await service.ensureController();
    const release = service.holdForPreroll(() => undefined);
    const a = service.openFromPage(video(), '');
    const b = service.openFromPage(video({ v_id: 5002 }), '');
    await settle();
    release('stay');
    // Both openings have to settle, including the one that was overtaken; a promise left pending
    // would hang whoever awaits the first page.
    await finish(Promise.all([a, b]));
    expect(calls('setDataSource')).toHaveLength(1);
    expect(service.currentVideo?.id).toBe(5002);
  });
});

describe('the app lifecycle', () => {
  // Entering needs all of these together: the setting, an available and not automatic
  // picture-in-picture, a playing video and the state "inactive". Leaving needs "resumed" while in
  // it. The last row meets every condition for entering but the state, and "paused" does nothing.
  it.each([
    // autoPIP, available, automatic, playing, pip, state: enabled, disabled
    [true, true, false, true, false, 'inactive', true, false],
    [true, true, true, true, false, 'inactive', false, false],
    [true, true, false, false, false, 'inactive', false, false],
    [true, false, false, true, false, 'inactive', false, false],
    [false, true, false, true, false, 'inactive', false, false],
    [true, true, false, false, true, 'resumed', false, true],
    [true, true, false, false, false, 'resumed', false, false],
    [true, true, false, true, false, 'paused', false, false],
  ] as const)(
    'autoPIP %s, available %s, automatic %s, playing %s, in pip %s, %s: enables %s, disables %s',
    async (autoPIP, available, automatic, playing, pip, state, enables, disables) => {
      settings.set({ autoPIP });
      app.autoPipSupported = automatic;
      const c = await inPlayer();
      const log: string[] = [];
      // Availability is answered by a promise, so whether to enter is decided after
      // `onAppLifecycle` has returned; the log is read after `settle` for that reason.
      c.isPictureInPictureAvailable = async () => available;
      c.isVideoPlaying = () => playing;
      c.enablePictureInPicture = async () => void log.push('enable');
      c.disablePictureInPicture = async () => void log.push('disable');
      c.onPictureInPictureChanged(pip);
      service.onAppLifecycle(state);
      await settle();
      expect(log.includes('enable')).toBe(enables);
      expect(log.includes('disable')).toBe(disables);
    },
  );
});
