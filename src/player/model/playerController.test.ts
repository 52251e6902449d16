/*
 * Exercises the player controller against a fake platform player, fake device services and fake
 * timers. Each test builds a controller in a fresh provider container, starts a source, and has
 * the fake platform report it initialized before checking anything. Results are read from three
 * places: the calls the platform recorded, the events the controller posted, and the values held
 * in the container. Time moves only when a test advances it, so delays such as the progress
 * throttle and the retry pause can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFailure } from '../../platform/channels';
import { ProviderContainer } from '../../platform/state';
import type { PlayerDeviceServices } from '../../platform/video/deviceServices';
import { quietDeviceServices } from '../video/fakeDeviceServices';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { videoValueProvider } from '../video/videoValueNotifier';
import { PlayerConfiguration } from './playerConfiguration';
import { PlayerController } from './playerController';
import { PlayerDataSource } from './playerDataSource';
import { playerDeviceServicesProvider } from './playerDeviceServicesProvider';
import type { PlayerEvent } from './playerEvent';
import { skipCountdownProvider } from './skipCountdownNotifier';
import type { TimelineMark } from './timelineMark';
import type { AudioTrack, QualityTrack } from './tracks';

let platform: FakePlayerPlatform;
let container: ProviderContainer;
/**
 * Stands for the system's auto-rotation subscriptions: its size tells how many are live, and
 * calling its members simulates the user changing the setting.
 */
let rotationListeners: Set<(on: boolean) => void>;

function deviceServices(): PlayerDeviceServices {
  return quietDeviceServices({
    isAutoRotateOn: async () => true,
    onAutoRotateChange: (l) => {
      rotationListeners.add(l);
      return { cancel: () => rotationListeners.delete(l) };
    },
  });
}

// Fake timers come first so that timers started by anything built afterwards are under the test's
// control. The platform must exist before the container, which receives it as a ready value.
beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakePlayerPlatform();
  rotationListeners = new Set();
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(platform),
      playerDeviceServicesProvider.overrideWith(() => deviceServices()),
    ],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Runs timers that are already due and lets pending promise callbacks settle, without moving the
 * clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The width is twice the height, so q(1, 480) is a 960 by 480 track with id 1.
 */
const q = (id: number, height: number, isDefault = false): QualityTrack => ({
  id,
  width: height * 2,
  height,
  isDefault,
});
/**
 * The index can differ from the number: au(2, 7) keeps the label "Track 2" and the id "au2" but
 * sits at index 7, like the same track placed elsewhere in another source.
 */
const au = (n: number, index = n): AudioTrack => ({ index, label: `Track ${n}`, id: `au${n}` });
const mark = (type: TimelineMark['type'], time: number): TimelineMark => ({
  caption: `m${time}`,
  time,
  end: 0,
  type,
});
/**
 * The given fields are spread last, so a test can replace the url too.
 */
const video = (fields: Partial<Parameters<typeof PlayerDataSource.network>[0]> = {}) =>
  PlayerDataSource.network({ url: 'https://media.test/a.m3u8', ...fields });

/**
 * The recorder is attached after construction, so events posted by the constructor itself would
 * not be in the list. The type list is rebuilt on each call and thus includes events posted later.
 */
function make(config = PlayerConfiguration.main(false, () => null)) {
  const controller = new PlayerController(config, container);
  const events: PlayerEvent[] = [];
  controller.eventListeners.push((e) => events.push(e));
  const types = () => events.map((e) => e.type);
  return { controller, events, types };
}

/**
 * Read afresh each time, because a controller revived after dispose gets a new texture id.
 */
const texture = (c: PlayerController) => c.videoController.textureId;

/** Sets up a source and lets the platform report it initialized. */
async function setUp(
  c: PlayerController,
  source = video(),
  opts?: { resetTracks?: boolean },
  durationMs = 90000,
) {
  // Kept as a promise instead of awaited, so that the initialized event can be emitted while the
  // setup is still under way.
  const done = c.setupDataSource(source, opts);
  // Lets the pending platform calls settle first, since the next line needs the texture id of the
  // created player.
  await flush();
  platform.emit(texture(c), 'initialized', { duration: durationMs, size: { width: 1280, height: 720 } });
  await done;
  // Lets events and callbacks that follow the finished setup arrive before the test goes on.
  await flush();
}

describe('construction', () => {
  it('creates the platform player and follows the auto-rotation setting off TV only', async () => {
    const { controller } = make();
    await flush();
    expect(platform.callsOf('create')).toHaveLength(1);
    expect(container.read(videoValueProvider(0)).autoRotate).toBe(true);
    for (const l of rotationListeners) l(false);
    expect(container.read(videoValueProvider(0)).autoRotate).toBe(false);
    expect(controller.playerId).toBe(0);

    make(PlayerConfiguration.ad(true, () => null));
    // The single listener belongs to the first controller; the TV controller made above added
    // none.
    expect(rotationListeners.size).toBe(1);
  });
});

describe('tracks', () => {
  // Each row gives the source's tracks, the heights offered, the height selected and the height
  // reported. Once a source lists tracks, an automatic entry of height 0 is put in front of them.
  // A lone track is reported as undefined, while two tracks without a default report the automatic
  // entry's 0.
  it.each([
    ['no tracks', undefined, [], 0, undefined],
    ['one track', [q(1, 720)], [0, 720], 0, undefined],
    ['two tracks, one default', [q(1, 480), q(2, 720, true)], [0, 480, 720], 720, 720],
    ['two tracks, none default', [q(1, 480), q(2, 720)], [0, 480, 720], 0, 0],
  ])('%s', async (_, tracks, heights, selected, reported) => {
    const { controller } = make();
    await setUp(controller, video({ qualityTracks: tracks }));
    expect(controller.qualityTracks.map((t) => t.height)).toEqual(heights);
    // Exactly one offered entry counts as default, even in the rows where no source track was
    // flagged.
    expect(controller.qualityTracks.filter((t) => t.isDefault)).toHaveLength(tracks ? 1 : 0);
    expect(controller.selectedQuality?.height).toBe(selected);
    expect(controller.selectedTracks().quality?.height).toBe(reported);
    expect(platform.callsOf('setTrackParameters').at(-1)).toEqual([
      1,
      controller.selectedQuality?.id,
      selected,
      false,
    ]);
  });

  it('reports a chosen real quality, and the default while the automatic entry is chosen', async () => {
    const { controller } = make();
    await setUp(controller, video({ qualityTracks: [q(1, 480), q(2, 720, true)] }));
    // Index 0 is the automatic entry, so index 1 is the 480 track.
    await controller.setQuality(controller.qualityTracks[1]!);
    expect(controller.selectedTracks().quality?.height).toBe(480);
    // Going back to the automatic entry reports 720, the height of the default track, and not the
    // entry's own 0.
    await controller.setQuality(controller.qualityTracks[0]!);
    expect(controller.selectedTracks().quality?.height).toBe(720);
  });

  it('a quality chosen while the source is starting is the one applied once it has started', async () => {
    const { controller } = make();
    const done = controller.setupDataSource(video({ qualityTracks: [q(1, 480), q(2, 720, true)] }));
    await flush();
    // Chosen before the initialized event, so the end of the setup must not put the 720 default
    // back. The last platform call therefore carries quality id 1 and height 480.
    await controller.setQuality(controller.qualityTracks[1]!);
    platform.emit(texture(controller), 'initialized', { duration: 90000 });
    await done;
    expect(controller.selectedQuality?.height).toBe(480);
    expect(platform.callsOf('setTrackParameters').at(-1)).toEqual([1, 1, 480, false]);
  });

  // With fewer than two audio tracks there is nothing to choose and none is reported. With two,
  // the first is reported before any choice has been made.
  it.each([
    [[], undefined],
    [[au(1)], undefined],
    [[au(1), au(2)], 'au1'],
  ])('audio tracks %j report %s', async (tracks, id) => {
    const { controller } = make();
    await setUp(controller, video({ audioTracks: tracks }));
    expect(controller.selectedTracks().audio?.id).toBe(id);
  });

  // Without a reset the choice of "au2" carries over to the new source, and the index sent is that
  // source's 7, not the old 2. With a reset the first track is reported again and no audio call is
  // made.
  it.each([
    [false, 'au2', [['Track 2', 7]]],
    [true, 'au1', []],
  ])('a new source with resetTracks %s chooses %s', async (resetTracks, id, sent) => {
    const { controller } = make();
    await setUp(controller, video({ audioTracks: [au(1), au(2)] }));
    controller.setAudioTrack(au(2));
    // Empties the record in place, so the call caused by the choice above is not counted with
    // those of the second setup.
    platform.calls.length = 0;
    await setUp(controller, video({ audioTracks: [au(1, 6), au(2, 7)] }), { resetTracks });
    expect(controller.selectedTracks().audio?.id).toBe(id);
    expect(platform.callsOf('setAudioTrack').map((a) => a.slice(1))).toEqual(sent);
  });
});

describe('subtitles choice', () => {
  // The index is the length of the name: "ru" and "en" get 2 and "full" gets 4. The numbers
  // expected from the platform below come from this.
  const sub = (name: string, url: string, selectedByDefault = false) =>
    ({ type: 'network', name, urls: [url], index: name.length, selectedByDefault }) as const;

  it.each([
    ['the default-flagged source', [sub('ru', 'a.vtt'), sub('en', 'b.vtt', true)], undefined, 'en'],
    ['the "Default subtitles" entry without a default', [sub('ru', 'a.vtt')], undefined, 'Default subtitles'],
    ['the kept name', [sub('ru', 'a.vtt'), sub('en', 'b.vtt', true)], 'ru', 'ru'],
  ])('selects %s', async (_, subtitles, kept, chosen) => {
    const { controller } = make();
    // A kept name needs an earlier source in which it was chosen. In that row "ru" must win
    // although "en" is flagged as default.
    if (kept) {
      await setUp(controller, video({ subtitles }));
      controller.setSubtitlesSource(controller.subtitlesSources.find((s) => s.name === kept)!);
    }
    await setUp(controller, video({ subtitles }), { resetTracks: kept === undefined });
    expect(controller.selectedSubtitles?.name).toBe(chosen);
    expect(controller.subtitlesSources.at(-1)).toMatchObject({
      type: 'none',
      index: 0,
      name: 'Default subtitles',
    });
    // The platform receives the subtitles as a map from url to the index in text form, here 2 for
    // "ru". Further entries in the map are ignored by this match.
    expect(platform.callsOf('setDataSource').at(-1)?.[1]).toMatchObject({ subtitles: { 'a.vtt': '2' } });
  });

  it('an .ass source goes to the native text track, and leaving it switches that track off', async () => {
    const { controller } = make();
    await setUp(controller, video({ subtitles: [sub('full', 'https://cdn.test/s.ass')] }));
    controller.setSubtitlesSource(controller.subtitlesSources[0]!);
    // The second entry is the added "Default subtitles" one. Choosing it sends index -1 to the
    // text track, after the 4 sent for the .ass source.
    controller.setSubtitlesSource(controller.subtitlesSources[1]!);
    expect(platform.callsOf('setTextTrack').map((a) => a.slice(1))).toEqual([
      ['4', 4],
      ['', -1],
    ]);
  });
});

describe('events', () => {
  // The first 600 ms let any throttle window left from the setup run out. The change to 1000 is
  // then posted, the one to 2000 comes 300 ms later and is dropped, and the one to 3000 comes 501
  // ms after the posted one and passes.
  it('two value changes 300 ms apart give one progress event', async () => {
    const { controller, types } = make();
    await setUp(controller);
    await vi.advanceTimersByTimeAsync(600);
    const count = () => types().filter((t) => t === 'progress').length;
    const before = count();
    container.read(videoValueProvider(0).notifier).setPosition(1000);
    await vi.advanceTimersByTimeAsync(300);
    container.read(videoValueProvider(0).notifier).setPosition(2000);
    expect(count()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(201);
    container.read(videoValueProvider(0).notifier).setPosition(3000);
    expect(count()).toBe(before + 2);
  });

  // The refresh publishes the same failed value again, which gives the second exception. It must
  // not give a second initialized event.
  it('posts initialized once per source and every error value as an exception', async () => {
    const { controller, types, events } = make();
    await setUp(controller);
    platform.fail(1, new PlatformFailure('e', 'x', 2002));
    container.read(videoValueProvider(0).notifier).refresh();
    expect(types().filter((t) => t === 'initialized')).toHaveLength(1);
    expect(events.filter((e) => e.type === 'exception').map((e) => e.parameters)).toEqual([
      { exception: 'Ошибка сети, попробуйте позже' },
      { exception: 'Ошибка сети, попробуйте позже' },
    ]);
  });

  // Each row holds the platform event, its parameters, the type posted and the parameters
  // expected. An undefined type means that nothing may be posted, and undefined expected
  // parameters are not checked. The 90000 for a completed video is the duration setUp reports by
  // default.
  it.each([
    ['completed', undefined, 'finished', { progress: 90000, duration: 90000 }],
    ['seek', { position: 5000 }, 'seekTo', undefined],
    [
      'offline',
      { videoId: 7, status: 2, reason: undefined },
      'offline',
      { videoId: 7, status: 2, reason: undefined },
    ],
    ['bufferingStart', undefined, 'bufferingStart', undefined],
    ['next', undefined, 'next', undefined],
    ['onSizeChange', { size: { width: 1, height: 1 } }, undefined, undefined],
    ['pipStart', undefined, 'pipStart', undefined],
  ] as const)('platform %s posts %s', async (type, parameters, posted, expected) => {
    const { controller, events } = make();
    await setUp(controller);
    const from = events.length;
    platform.emit(1, type, parameters);
    await flush();
    // Progress, play and pause events may come along with a change of the value, so they are left
    // out to isolate the translated event.
    const fresh = events
      .slice(from)
      .filter((e) => e.type !== 'progress' && e.type !== 'play' && e.type !== 'pause');
    expect(fresh.map((e) => e.type)).toEqual(posted ? [posted] : []);
    if (expected) expect(fresh[0]?.parameters).toEqual(expected);
  });

  // In the first post, a removes itself and adds c, yet b still runs and c waits because the loop
  // works on a copy. The second post reaches b and then c, which gives a, b, b, c. Looping over
  // the live list would skip b after the removal.
  it('calls listeners in the order added, over a copy of the list', async () => {
    const { controller } = make();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      controller.removeValueListener(a);
      controller.eventListeners.push(() => calls.push('c'));
    };
    // Replaces the recorder added by make, keeping the same array, so only a and b are in the list
    // at first.
    controller.eventListeners.splice(0, controller.eventListeners.length, a, () => calls.push('b'));
    controller.postEvent({ type: 'lag' });
    controller.postEvent({ type: 'next' });
    expect(calls).toEqual(['a', 'b', 'b', 'c']);
  });
});

describe('play and seek', () => {
  it.each([
    ['not visible with automatic pausing', { isPlayerVisible: false }, false],
    ['in the background', { lifecycleState: 'paused' as const }, false],
    ['visible and resumed', {}, true],
  ])('play while %s reaches the platform: %s', async (_, state, plays) => {
    const { controller, types } = make();
    await setUp(controller);
    // Changed only after the setup, so that the play call alone is tested under this state.
    Object.assign(controller, state);
    await controller.play();
    expect(platform.callsOf('play').length > 0).toBe(plays);
    expect(types().includes('play')).toBe(plays);
  });

  // A source with skipAfter is treated as an advert, which cannot be sought in. With a duration of
  // 0 there is no range to seek in.
  it.each([
    ['an advert', video({ skipAfter: 5000 }), 90000],
    ['a zero duration', video(), 0],
  ])('seekTo is ignored for %s', async (_, source, duration) => {
    const { controller, types } = make();
    await setUp(controller, source, undefined, duration);
    await controller.seekTo(10000);
    expect(platform.callsOf('seekTo')).toEqual([]);
    expect(types()).not.toContain('seekTo');
  });

  // 5900 ms gives 5, so a started second is cut off and not rounded up. The test never calls play:
  // the ad preset's autoplay does it.
  it('an advert with autoplay starts the skip countdown from its whole seconds and plays', async () => {
    const { controller, types } = make(PlayerConfiguration.ad(false, () => null));
    await setUp(controller, video({ skipAfter: 5900 }));
    expect(container.read(skipCountdownProvider)).toBe(5);
    expect(platform.callsOf('play')).toEqual([[1]]);
    expect(types()).toContain('play');
  });

  // The target of 95000 lies past the 90000 duration. The seekTo event still carries the requested
  // position, under the name duration, and finished follows without parameters.
  it('a seek past the end posts seekTo and finished', async () => {
    const { controller, events } = make();
    await setUp(controller);
    await controller.seekTo(95000);
    expect(events.slice(-2)).toEqual([
      { type: 'seekTo', parameters: { duration: 95000 } },
      { type: 'finished' },
    ]);
  });

  it('retry starts the source again, seeks back and plays 100 ms later', async () => {
    const { controller } = make();
    await setUp(controller);
    await controller.seekTo(42000);
    platform.fail(1, new PlatformFailure('e', 'Source error', 1000));
    const retry = controller.retryDataSource();
    await flush();
    platform.emit(1, 'initialized', { duration: 90000 });
    await retry;
    expect(platform.callsOf('setDataSource')).toHaveLength(2);
    expect(platform.callsOf('seekTo').at(-1)).toEqual([1, 42000]);
    // Counted after the retry has completed, so the checks below see only the delayed play: none
    // at 99 ms, one more at 100 ms.
    const plays = platform.callsOf('play').length;
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.callsOf('play')).toHaveLength(plays);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.callsOf('play')).toHaveLength(plays + 1);
    expect(controller.failedValue).toBeUndefined();
  });
});

describe('speed and volume', () => {
  // Zero is outside the range while 2 is inside, hence 2.01 as the nearest rejected value. NaN has
  // its own case because every ordering comparison with it is false, so a plain range test can let
  // it through.
  it.each([0, -1, 2.01, Number.NaN])('speed %d is rejected before the layer is called', async (speed) => {
    const { controller } = make();
    await setUp(controller);
    // The rejection is ignored on purpose. Vitest fails a run on an unhandled rejection, so this
    // shows that a caller may drop the promise.
    void controller.setSpeed(speed);
    await expect(controller.setSpeed(speed)).rejects.toThrow('Speed must be between 0 and 2');
    await flush();
    expect(platform.callsOf('setSpeed')).toEqual([]);
  });

  it.each([0.25, 2])('speed %d reaches the platform and is posted', async (speed) => {
    const { controller, events } = make();
    await setUp(controller);
    await controller.setSpeed(speed);
    expect(platform.callsOf('setSpeed')).toEqual([[1, speed]]);
    expect(events.at(-1)).toEqual({ type: 'setSpeed', parameters: { speed } });
  });

  // Unlike a bad speed, a bad volume is dropped without an error: 1.5 posts nothing, and only 0.3
  // is posted and stored.
  it('ignores volumes outside 0..1', async () => {
    const { controller, types } = make();
    await setUp(controller);
    await controller.setVolume(1.5);
    await controller.setVolume(0.3);
    expect(types().filter((t) => t === 'setVolume')).toHaveLength(1);
    expect(container.read(videoValueProvider(0)).volume).toBe(0.3);
  });
});

describe('brightness', () => {
  it('ignores values outside 0..1 and does not wait for the platform', async () => {
    const applied: number[] = [];
    // Device services are replaced through overrides, so a new container must be in place before
    // make builds the controller from it.
    container = new ProviderContainer({
      overrides: [
        playerPlatformProvider.overrideWithValue(platform),
        playerDeviceServicesProvider.overrideWith(() =>
          quietDeviceServices({
            setBrightness: (v) => {
              applied.push(v);
              // This promise never settles. If the controller waited for it, the awaited call with
              // 0.4 would hang until the test timed out.
              return new Promise(() => {});
            },
          }),
        ),
      ],
    });
    const { controller, events } = make();
    for (const v of [-0.5, 1.2, Number.NaN]) await controller.setBrightness(v);
    await controller.setBrightness(0.4);
    expect(applied).toEqual([0.4]);
    expect(events.filter((e) => e.type === 'setBrightness')).toEqual([
      { type: 'setBrightness', parameters: { brightness: 0.4 } },
    ]);
  });
});

describe('a new source', () => {
  it('drops the previous video skip mark and failed value', async () => {
    const { controller } = make();
    await setUp(controller, video({ marks: [mark('start', 30000)] }));
    platform.fail(1, new PlatformFailure('e', 'x', 2002));
    expect(controller.skipMark?.time).toBe(30000);
    expect(controller.failedValue).toBeDefined();
    await setUp(controller, video({ url: 'https://media.test/b.m3u8' }));
    expect(controller.skipMark).toBeUndefined();
    expect(controller.failedValue).toBeUndefined();
  });

  // Of the start marks at 10000 and 40000 the later one wins, even over a general mark between
  // them. Without a start mark the first mark is used if it is early enough: 20000 is, 120000 is
  // not.
  it.each([
    ['the last start mark', [mark('start', 10000), mark('general', 20000), mark('start', 40000)], 40000],
    ['an early first mark without a start mark', [mark('general', 20000), mark('end', 30000)], 20000],
    ['no late first mark', [mark('general', 120000)], undefined],
  ])('takes %s as the skip mark', async (_, marks, time) => {
    const { controller } = make();
    await setUp(controller, video({ marks }));
    expect(controller.skipMark?.time).toBe(time);
  });
});

describe('dispose', () => {
  it('stops listening and posting, and keeps both streams open for the views', async () => {
    const { controller, events } = make();
    // The spy must be in place before the setup, because its recorded results are how the test
    // gets hold of the controller's own subscription.
    const listen = vi.spyOn(controller.videoController.events, 'listen');
    await setUp(controller);
    const videoEvents = listen.mock.results.at(-1)?.value as { cancel(): void };
    const cancelVideoEvents = vi.spyOn(videoEvents, 'cancel');
    const streamed: string[] = [];
    controller.controllerEvents.listen((e) => streamed.push(e));
    await controller.dispose();
    expect(cancelVideoEvents).toHaveBeenCalled();
    // Taken after dispose has finished, so only events posted by a disposed controller would show
    // up in the slice.
    const from = events.length;
    const value = container.read(videoValueProvider(0).notifier);
    value.setPosition(5000);
    // A value listener left behind would still take the controls away and go fullscreen here.
    value.setPip(true);
    controller.enterFullScreen();
    await flush();
    expect(events.slice(from)).toEqual([]);
    expect(streamed).toEqual([]);
    expect(controller.controlsEnabled).toBe(true);
    // Both streams must stay open, since a disposed controller can be given a new source and its
    // views keep their subscriptions.
    expect(controller.controllerEvents.isClosed).toBe(false);
    expect(controller.controlsVisibilityStream.isClosed).toBe(false);
    expect(rotationListeners.size).toBe(0);
    expect(platform.callsOf('dispose')).toEqual([[1]]);
  });

  it('a disposed controller given a new source creates the platform player again and plays', async () => {
    const { controller, types } = make();
    await setUp(controller);
    await controller.dispose();
    await setUp(controller, video({ url: 'https://media.test/b.m3u8' }));
    // The first platform player, id 1, was disposed, so the new source runs on a second one and
    // later calls must carry id 2.
    expect(texture(controller)).toBe(2);
    expect(platform.callsOf('setDataSource').at(-1)?.[0]).toBe(2);
    await controller.play();
    expect(platform.callsOf('play').at(-1)).toEqual([2]);
    expect(types()).toContain('play');
    // One value listener again, not the old one beside the new.
    container.read(videoValueProvider(0).notifier).setPip(true);
    expect(types().filter((t) => t === 'pipStart')).toHaveLength(1);
  });

  it('the views subscribed before dispose hear the revived controller', async () => {
    const { controller } = make();
    await setUp(controller);
    const streamed: string[] = [];
    const visibility: string[] = [];
    // Subscribed after the first setup, so the setupDataSource expected below can only come from
    // the revived controller.
    controller.controllerEvents.listen((e) => streamed.push(e));
    controller.controlsVisibilityStream.listen((v) => visibility.push(v));
    await controller.dispose();
    await setUp(controller, video({ url: 'https://media.test/b.m3u8' }));
    controller.enterFullScreen();
    controller.setControlsEnabled(false);
    await flush();
    expect(streamed).toEqual(['setupDataSource', 'openFullscreen']);
    expect(visibility).toEqual(['none']);
  });
});

describe('playback started outside the app', () => {
  it('counts as started, so the view draws the picture', async () => {
    const { controller, types } = make();
    await setUp(controller);
    const streamed: string[] = [];
    controller.controllerEvents.listen((e) => streamed.push(e));
    expect(controller.hasStarted).toBe(false);
    // Comes from the platform without any call to the controller's play, as when playback is
    // started from outside the app.
    platform.emit(texture(controller), 'play');
    await flush();
    expect(controller.hasStarted).toBe(true);
    expect(streamed).toEqual(['play']);
    expect(types()).toContain('play');
    // A second report changes nothing for the views: playback already counts as started, so the
    // rebuild request is not sent again.
    platform.emit(texture(controller), 'play');
    await flush();
    expect(streamed).toEqual(['play']);
  });
});
