/*
 * Pins down the rules of the video value and of the notifier that replaces it. The first group
 * derives values from one shared initial value, which copying leaves untouched, and checks the
 * computed properties at their limits. The second drives a fresh notifier through setters and
 * events, and also counts how often its listeners are called, since some calls must publish
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { DurationRange, VideoEvent } from './videoEvent';
import { VideoValue } from './videoValue';
import { VideoValueNotifier } from './videoValueNotifier';

const v = VideoValue.initial();

describe('VideoValue', () => {
  it('starts uninitialised, loading, without error, at full volume and normal speed', () => {
    expect(v).toMatchObject({
      volume: 1,
      speed: 1,
      errorDescription: '',
      hasError: false,
      initialized: false,
    });
    expect(v.isLoading).toBe(true);
    expect(v.aspectRatio).toBe(1.7777777777777777);
  });

  // A zero side or a negative ratio falls back to 16:9.
  it.each([
    [1920, 1080, 1920 / 1080],
    [1920, 0, 16 / 9],
    [0, 1080, 16 / 9],
    [-1920, 1080, 16 / 9],
  ])('aspect ratio of %d x %d is %d', (width, height, ratio) => {
    expect(v.copyWith({ size: { width, height } }).aspectRatio).toBe(ratio);
  });

  // These rows sit on both sides of the 20-second limit, then show that the limit matters only
  // while playing and buffering together.
  it.each([
    ['25 s buffered ahead while playing and buffering', 25000, true, true, false],
    ['19.999 s buffered ahead while playing and buffering', 19999, true, true, true],
    ['little buffered while paused with a known duration', 1000, false, true, false],
    ['little buffered while playing without buffering', 1000, true, false, false],
  ])('loading: %s', (_, ahead, isPlaying, isBuffering, loading) => {
    // The last range ends at 100000 + ahead and the position is 100000, so exactly "ahead"
    // milliseconds remain. The earlier range lies behind the position and must not affect the
    // result.
    const value = v.copyWith({
      duration: 600000,
      position: 100000,
      buffered: [new DurationRange(0, 50000), new DurationRange(90000, 100000 + ahead)],
      isPlaying,
      isBuffering,
    });
    expect(value.isLoading).toBe(loading);
  });

  // Fractions are cut before comparing: 89999.5 becomes 89999, which is still short of 90000. The
  // first row shows that zero at zero doesn't count as finished.
  it.each([
    [0, 0, false],
    [90000, 90000, true],
    [90000, 95000, true],
    [90000, 89999.5, false],
    [90000, 0, false],
  ])('finished for duration %d at %d: %s', (duration, position, finished) => {
    expect(v.copyWith({ duration, position }).isFinished).toBe(finished);
  });

  it('keeps fields not given, never forgets an absolute position and never loops', () => {
    const at = new Date(5000);
    const a = v.copyWith({ position: 3000, absolutePosition: at, volume: 0.5 });
    // An explicit undefined is treated like a field that wasn't given.
    const b = a.copyWith({ absolutePosition: undefined, duration: 9000 });
    expect(b).toMatchObject({
      position: 3000,
      absolutePosition: at,
      volume: 0.5,
      duration: 9000,
      isLooping: false,
    });
  });

  it('has a text form without speed and picture-in-picture', () => {
    // Speed and picture-in-picture are set to non-default values here, yet neither may appear in
    // the expected text.
    const text = v
      .copyWith({ duration: 90000, buffered: [new DurationRange(0, 5000)], speed: 2, isPip: true })
      .toString();
    expect(text).toBe(
      'VideoValue(duration: 0:01:30.000000, size: Size(0.0, 0.0), position: 0:00:00.000000, absolutePosition: null, ' +
        'buffered: [DurationRange(start: 0:00:00.000000, end: 0:00:05.000000)], isPlaying: false, isLooping: false, ' +
        'isBuffering: false, autoRotate: false, volume: 1.0, errorDescription: )',
    );
  });
});

describe('VideoValueNotifier', () => {
  const changes = (n: VideoValueNotifier) => {
    let count = 0;
    n.addStateListener(() => count++);
    return () => count;
  };

  it('reset keeps volume, speed, picture-in-picture, auto-rotation and the absolute position', () => {
    const n = new VideoValueNotifier();
    // Clamped to 1 on the way in, which is why 1 is expected after the reset.
    n.setVolume(3);
    n.setSpeed(1.5);
    n.setPip(true);
    n.setAutoRotate(true);
    n.setAbsolutePosition(new Date(1));
    n.applyEvent(new VideoEvent('initialized', undefined, { duration: 9000, size: { width: 4, height: 3 } }));
    n.setError('x');
    n.reset();
    expect(n.value).toMatchObject({
      volume: 1,
      speed: 1.5,
      isPip: true,
      autoRotate: true,
      duration: 0,
      errorDescription: '',
    });
    expect(n.value.absolutePosition).toEqual(new Date(1));
    expect(n.value.size).toEqual({ width: 0, height: 0 });
  });

  it('applies events; a bufferingEnd while not buffering and an equal auto-rotation publish nothing', () => {
    const n = new VideoValueNotifier();
    const count = changes(n);
    n.applyEvent(new VideoEvent('bufferingEnd'));
    n.setAutoRotate(false);
    expect(count()).toBe(0);
    n.applyEvent(new VideoEvent('initialized', undefined, { duration: 9000, size: { width: 4, height: 3 } }));
    n.applyEvent(new VideoEvent('bufferingStart'));
    n.applyEvent(new VideoEvent('completed'));
    // Completion moves the position to the duration and stops playing, but leaves the buffering
    // flag alone.
    expect(n.value).toMatchObject({ duration: 9000, position: 9000, isPlaying: false, isBuffering: true });
    n.applyEvent(new VideoEvent('bufferingEnd'));
    n.applyEvent(new VideoEvent('unknown'));
    // Initialized, bufferingStart, completed, bufferingEnd and unknown publish once each. The last
    // one counts although no field changes.
    expect(count()).toBe(5);
    expect(n.value.isBuffering).toBe(false);
  });
});
