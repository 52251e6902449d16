/*
 * Drives the video controller against a fake platform player and checks both the commands that
 * reach the platform and the value and state that callers read back. Every test gets a new fake
 * and a new container whose platform provider is overridden with that fake. The clock is faked as
 * well, so the one-second position poll runs only when a test advances time. A data source settles
 * only on a platform event, so tests start it, flush, emit the event and then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFailure } from '../../platform/channels';
import { ProviderContainer } from '../../platform/state';
import { BufferingConfiguration } from '../model/playerConfiguration';
import { videoViewModeProvider } from '../model/playerViewStateProviders';
import { FakePlayerPlatform } from './fakePlayerPlatform';
import { PlatformDataSource } from './platformDataSource';
import { noTexture } from './playerPlatform';
import { playerPlatformProvider } from './playerPlatformProvider';
import { videoControllerProvider } from './videoControllerProvider';
import { videoErrorTexts } from './videoErrorText';
import type { VideoEvent } from './videoEvent';
import { videoValueProvider } from './videoValueNotifier';

let platform: FakePlayerPlatform;
let container: ProviderContainer;

beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakePlayerPlatform();
  container = new ProviderContainer({ overrides: [playerPlatformProvider.overrideWithValue(platform)] });
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms drains pending promise steps without reaching the 1000 ms position poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const controller = (id = 0) => container.read(videoControllerProvider(id).notifier);
/**
 * Reads the value anew on each call, so an assertion sees the state at that moment rather than an
 * earlier snapshot.
 */
const value = (id = 0) => container.read(videoValueProvider(id));
const source = (uri = 'https://media.test/a.m3u8') =>
  new PlatformDataSource({
    sourceType: 'network',
    uri,
    useCache: false,
    maxCacheSize: 0,
    maxCacheFileSize: 0,
    showNotification: false,
    hybrid: false,
    hasNext: false,
    hasPrev: false,
  });

/** A created controller whose source is initialized with the given duration. */
async function loaded(durationMs = 120000) {
  const c = controller();
  await c.create(BufferingConfiguration.main);
  // Not awaited here: the promise settles only once the platform reports initialized or fails, and
  // this test code has to emit that event itself.
  const set = c.setDataSource(source());
  // Lets the controller get past its wait for the player and register the pending initialisation.
  // An event emitted earlier would find nothing to complete, and the await below would hang.
  await flush();
  platform.emit(c.textureId, 'initialized', { duration: durationMs, size: { width: 1280, height: 720 } });
  await set;
  return c;
}

describe('creation', () => {
  it('creates one platform player with the buffering values and the hybrid flag, then publishes its texture', async () => {
    // Any mode other than 0 makes the controller pass true as the hybrid argument of create.
    container.read(videoViewModeProvider.notifier).state = 1;
    const c = controller(1);
    const published: number[] = [];
    container.listen(videoControllerProvider(1), (_, t) => published.push(t));
    // The second call joins the creation already under way; the third, after it has finished,
    // returns at once. Hence a single create reaches the platform.
    await Promise.all([c.create(BufferingConfiguration.ad), c.create(BufferingConfiguration.ad)]);
    await c.create(BufferingConfiguration.ad);
    expect(platform.callsOf('create')).toEqual([
      [
        1,
        {
          minBufferMs: 15000,
          maxBufferMs: 20000,
          bufferForPlaybackMs: 3000,
          bufferForPlaybackAfterRebufferMs: 6000,
        },
        true,
      ],
    ]);
    // This 1 is the texture id, not the player id. The two coincide because the fake's first
    // texture is 1.
    expect(published).toEqual([1]);
    expect(platform.callsOf('setVolume')).toEqual([[1, 1]]);
  });

  // Each of these methods returns early while the texture id is still noTexture, so not even a
  // refused command shows up in the fake's calls.
  it('sends nothing for track, offline and picture-in-picture calls before a player exists', async () => {
    const c = controller();
    c.setAudioTrack('a', 1);
    c.setTextTrack('', -1);
    await c.setTrackParameters(1, 720, true);
    await c.requestOffline(720, 'ru');
    expect(await c.isPictureInPictureSupported()).toBeUndefined();
    expect(await c.getVolume()).toBeUndefined();
    expect(platform.calls).toEqual([]);
  });

  it('a failed create fails the data source waiting for it, and the next create builds the player', async () => {
    const c = controller();
    // Affects one create only: the second create below succeeds without the test clearing it.
    platform.createFailure = new PlatformFailure('boom', 'no decoder');
    const created = c.create(BufferingConfiguration.main);
    // Waits on the same creation step as the create above, so one platform failure rejects both
    // promises. The controller then puts a fresh step in place, which is what lets a later create
    // try again.
    const set = c.setDataSource(source());
    await expect(created).rejects.toThrow('no decoder');
    await expect(set).rejects.toThrow('no decoder');
    await c.create(BufferingConfiguration.main);
    expect(c.state).toBe(1);
    void c.setDataSource(source());
    await flush();
    // Only the second source arrives; the first was rejected before anything was sent for it.
    expect(platform.callsOf('setDataSource')).toHaveLength(1);
  });
});

describe('data source', () => {
  it('completes on initialized and starts a play that was asked for before', async () => {
    const c = controller();
    void c.create(BufferingConfiguration.main);
    let done = false;
    const set = c.setDataSource(source()).then(() => (done = true));
    // With no player yet this only marks the value as playing. The single play command checked
    // below is sent by the handling of the initialized event.
    await c.play();
    await flush();
    expect(platform.callsOf('setDataSource')[0]?.[0]).toBe(1);
    // The platform accepting the source is not enough; the promise stays open until initialized
    // arrives.
    expect(done).toBe(false);
    platform.emit(1, 'initialized', { duration: 5000, size: { width: 2, height: 1 } });
    await set;
    await flush();
    expect(value()).toMatchObject({ duration: 5000, isPlaying: true, aspectRatio: 2 });
    expect(platform.callsOf('play')).toEqual([[1]]);
  });

  it('fails with the platform failure and shows its error text', async () => {
    const c = controller();
    await c.create(BufferingConfiguration.main);
    const set = c.setDataSource(source());
    await flush();
    const failure = new PlatformFailure('VideoError', 'Source error', 2002);
    platform.fail(1, failure);
    await expect(set).rejects.toBe(failure);
    expect(value().errorDescription).toBe(videoErrorTexts.network);
  });

  it('re-emits events after they were applied to the value', async () => {
    const c = await loaded();
    const seen: [VideoEvent['type'], boolean][] = [];
    // Records the buffering flag at delivery time, which shows whether the value was already
    // updated when the listener ran.
    c.events.listen((e) => seen.push([e.type, value().isBuffering]));
    platform.emit(1, 'bufferingStart');
    // Delivery is deferred. The controller adds the event to the stream before applying it to the
    // value, so listeners would see the old value if it were delivered synchronously.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([['bufferingStart', true]]);
  });
});

describe('error texts', () => {
  const prefix = 'androidx.media3.common.PlaybackException: ';
  // The codes 3000 and 4004 sit just outside 3001 and 4003 and fall back to the message, as does
  // the fractional 2002.5. A failure without a code gets the generic text. The exception prefix is
  // removed wherever it occurs, so "Decoder", prefix, "died" becomes "Decoder died".
  it.each([
    [new PlatformFailure('e', 'boom', 2002), videoErrorTexts.network],
    [new PlatformFailure('e', 'boom', 2001), videoErrorTexts.network],
    [new PlatformFailure('e', 'boom', 2004), videoErrorTexts.missing],
    [new PlatformFailure('e', 'boom', 3001), videoErrorTexts.corrupted],
    [new PlatformFailure('e', 'boom', 4003), videoErrorTexts.corrupted],
    [new PlatformFailure('e', 'boom', 3000), 'boom'],
    [new PlatformFailure('e', 'boom', 4004), 'boom'],
    [new PlatformFailure('e', 'boom', 2002.5), 'boom'],
    [new PlatformFailure('e', 'boom'), videoErrorTexts.generic],
    [new PlatformFailure('e', `${prefix}Source error`, 1000), videoErrorTexts.sourceError],
    [new PlatformFailure('e', `${prefix}Decoder ${prefix}died`, 1000), 'Decoder died'],
    [new Error('plain'), 'Error: plain'],
  ])('%s shows %s', async (failure, text) => {
    const c = await loaded();
    platform.fail(c.textureId, failure);
    expect(value().errorDescription).toBe(text);
  });
});

describe('position poll', () => {
  it('moves the value only across whole seconds and stops with pause', async () => {
    const c = await loaded();
    await c.play();
    // Sets what the platform will report, then advances exactly one poll period, so each call
    // causes one tick while the timer runs.
    const at = (ms: number) => {
      platform.positionMs = ms;
      return vi.advanceTimersByTimeAsync(1000);
    };
    await at(10000);
    expect(value().position).toBe(10000);
    // 10400 and 10000 both truncate to second 10, so the value stays; 11200 is in second 11 and is
    // stored in full.
    await at(10400);
    expect(value().position).toBe(10000);
    await at(11200);
    expect(value().position).toBe(11200);
    await c.pause();
    await at(20000);
    expect(value().position).toBe(11200);
    expect(c.hasPositionTimer).toBe(false);
  });

  it('keeps showing a pending seek until the platform has passed it', async () => {
    const c = await loaded();
    await c.play();
    platform.positionMs = 12000;
    await c.seekTo(60000);
    expect(platform.callsOf('seekTo')).toEqual([[1, 60000]]);
    expect(value().position).toBe(60000);
    // Two ticks read 12000, which is not past the target of 60000, so the pending seek keeps
    // overriding the reported position.
    await vi.advanceTimersByTimeAsync(2000);
    expect(value().position).toBe(60000);
    expect(c.pendingSeek).toBe(60000);
    // This tick clears the pending seek, but only after it has shown 60000 once more. The
    // platform's own position therefore appears on the following tick, as 62500.
    platform.positionMs = 61000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.pendingSeek).toBeUndefined();
    platform.positionMs = 62500;
    await vi.advanceTimersByTimeAsync(1000);
    expect(value().position).toBe(62500);
  });

  it('stores the absolute position only while no seek is pending', async () => {
    const c = await loaded();
    await c.play();
    platform.absoluteMs = 1_700_000_000_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(value().absolutePosition).toEqual(new Date(1_700_000_000_000));
    const reads = platform.callsOf('absolutePosition').length;
    // A position of 0 never passes the target of 30000, so the seek stays pending and neither the
    // seek nor the tick reads the absolute time.
    platform.positionMs = 0;
    await c.seekTo(30000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.callsOf('absolutePosition')).toHaveLength(reads);
  });
});

describe('seek', () => {
  // 95000 is capped at the 90000 duration, -5000 is raised to 0, and 45500.7 loses its fraction
  // before it is sent.
  it.each([
    [95000, 90000],
    [-5000, 0],
    [45500.7, 45500],
  ])('a seek to %d on a 90 s video goes to %d', async (target, sent) => {
    const c = await loaded(90000);
    await c.seekTo(target);
    expect(platform.callsOf('seekTo')).toEqual([[1, sent]]);
  });

  // A paused video restarts only when it stood at its end and the target is 0. The completed event
  // brings the position to the 90000 duration; after bufferingUpdate it is still 0, so a seek to 0
  // stays paused.
  it.each([
    ['at the end, to 0', 'completed', 0, true],
    ['in the middle, to 0', 'bufferingUpdate', 0, false],
    ['at the end, to 10 s', 'completed', 10000, false],
  ] as const)('paused %s: playing afterwards is %s', async (_, event, target, playing) => {
    const c = await loaded(90000);
    platform.emit(1, event, { buffered: [] });
    // Loading has already sent commands, including a pause on initialized, so only calls made from
    // here on are examined.
    const before = platform.calls.length;
    await c.seekTo(target);
    expect(value().isPlaying).toBe(playing);
    expect(platform.calls.slice(before).at(-1)?.method).toBe(playing ? 'play' : 'pause');
  });

  it('keeps playing after a seek while playing', async () => {
    const c = await loaded();
    await c.play();
    await c.seekTo(30000);
    expect(value().isPlaying).toBe(true);
    // The seek cancels the running poll; the play that follows it starts a new one.
    expect(c.hasPositionTimer).toBe(true);
  });
});

describe('volume and speed', () => {
  // The controller first limits the volume to 0..10 and the value then limits it to 0..1, so 5
  // ends as 1. The platform is sent the stored number, not the given one.
  it.each([
    [5, 1],
    [-1, 0],
    [0.25, 0.25],
  ])('volume %d is stored as %d', async (given, stored) => {
    const c = await loaded();
    await c.setVolume(given);
    expect(value().volume).toBe(stored);
    expect(platform.callsOf('setVolume').at(-1)).toEqual([1, stored]);
  });

  it('a speed the platform refuses is taken back', async () => {
    const c = await loaded();
    await c.setSpeed(1.5);
    platform.failures.set('setSpeed', new PlatformFailure('bad', 'no'));
    // The value holds 2 while the command is under way, returns to 1.5 on the refusal, and the
    // failure still reaches the caller.
    await expect(c.setSpeed(2)).rejects.toThrow('no');
    expect(value().speed).toBe(1.5);
  });
});

describe('dispose', () => {
  it('releases the player; the next create builds a new one and keeps volume and speed', async () => {
    const c = await loaded();
    await c.setVolume(0.5);
    await c.setSpeed(1.25);
    await c.dispose();
    expect(platform.callsOf('dispose')).toEqual([[1]]);
    expect(c.state).toBe(noTexture);
    expect(c.created).toBe(false);
    // Without a player, play changes only the value and the seek returns at once, so neither sends
    // a command.
    await c.play();
    await c.seekTo(1000);
    expect(platform.callsOf('play')).toEqual([]);
    await c.create(BufferingConfiguration.main);
    expect(c.state).toBe(2);
    expect(value()).toMatchObject({ volume: 0.5, speed: 1.25 });
    // The reset on release leaves the volume alone, and creation sends it to the new texture, 2.
    expect(platform.callsOf('setVolume').at(-1)).toEqual([2, 0.5]);
  });

  it('ignores late events of the released player on the new one', async () => {
    const c = await loaded();
    await c.dispose();
    await c.create(BufferingConfiguration.main);
    // Events carry the texture they were subscribed for; those of texture 1 must not touch the
    // value now that the controller holds texture 2.
    platform.emit(1, 'initialized', { duration: 5000 });
    platform.fail(1, new PlatformFailure('e', 'late', 2002));
    expect(value()).toMatchObject({ duration: 0, errorDescription: '' });
    platform.emit(2, 'initialized', { duration: 7000 });
    expect(value().duration).toBe(7000);
  });

  it('a create during a pending dispose ends with a working player', async () => {
    const c = await loaded();
    platform.holdDispose = true;
    const disposing = c.dispose();
    // Waits for the release to finish before building. It also lifts the disposed mark straight
    // away, without which the data source set next would be dropped silently.
    const creating = c.create(BufferingConfiguration.main);
    const set = c.setDataSource(source('https://media.test/b.m3u8'));
    await flush();
    // The one call is from loading; the second player must not be requested while the old one is
    // still being released.
    expect(platform.callsOf('create')).toHaveLength(1);
    platform.releaseHeld();
    await Promise.all([disposing, creating]);
    await flush();
    expect(c.state).toBe(2);
    expect(platform.callsOf('setDataSource').map((a) => a[0])).toEqual([1, 2]);
    platform.emit(2, 'initialized', { duration: 1000 });
    await set;
  });

  it('a dispose during create releases the player that create made', async () => {
    platform.holdCreate = true;
    const c = controller();
    const creating = c.create(BufferingConfiguration.main);
    await flush();
    // The release first waits for the creation to settle, because only then is there a texture id
    // to dispose. Skipping that wait would leave the new platform player running.
    const disposing = c.dispose();
    platform.releaseHeld();
    await Promise.all([creating, disposing]);
    expect(platform.callsOf('dispose')).toEqual([[1]]);
    expect(c.state).toBe(noTexture);
  });

  it('closes the events when the container lets the controller go', async () => {
    const c = await loaded();
    container.dispose();
    // The events close only after the platform player has been released, which takes further
    // promise steps.
    await flush();
    expect(c.events.isClosed).toBe(true);
    expect(platform.callsOf('dispose')).toEqual([[1]]);
  });
});
