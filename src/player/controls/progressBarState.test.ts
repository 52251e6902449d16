/*
 * Runs `ProgressBarState` against a real `PlayerController` on a fake platform, with fake timers.
 * The tests drive taps and drags, then look at the seek targets, the controller's events, the
 * callbacks and the playing state in the value provider. Bar and controller share one container,
 * so a change made through the value notifier is what the bar reads next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import type { PlayerDeviceServices } from '../../platform/video/deviceServices';
import { PlayerConfiguration } from '../model/playerConfiguration';
import { PlayerController } from '../model/playerController';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { VideoEvent } from '../video/videoEvent';
import { videoValueProvider } from '../video/videoValueNotifier';
import { ProgressBarState } from './progressBarState';

/**
 * Only the two members listed here are provided, which is why the override below needs a cast.
 */
const services = { isAutoRotateOn: async () => false, onAutoRotateChange: () => ({ cancel() {} }) };

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(new FakePlayerPlatform()),
      playerDeviceServicesProvider.overrideWith(() => services as unknown as PlayerDeviceServices),
    ],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * A duration of 0 skips the `initialized` event, so the value keeps the unknown duration that
 * makes the bar ignore gestures.
 */
function setUp(duration = 60000) {
  const controller = new PlayerController(
    PlayerConfiguration.main(false, () => null),
    container,
  );
  const value = container.read(videoValueProvider(0).notifier);
  if (duration)
    value.applyEvent(new VideoEvent('initialized', undefined, { duration, size: { width: 1, height: 1 } }));
  const events: string[] = [];
  controller.eventListeners.push((e) => events.push(e.type));
  // The spy still calls the real `seekTo`, so seeks take their normal path through the controller.
  const seeks = vi.spyOn(controller, 'seekTo');
  const callbacks = { onDragStart: vi.fn(), onDragEnd: vi.fn(), onTapDown: vi.fn() };
  const bar = new ProgressBarState(container, controller, callbacks);
  return { controller, value, events, seeks, callbacks, bar };
}

describe('progress bar seeking', () => {
  // `x` is measured on a bar 100 wide. At 120 the ratio is 1.2, so the first seek goes to 72000
  // and a second one to the exact end, 60000. A ratio of 0 does not seek at all.
  it.each([
    ['half way', 50, [30000]],
    ['the left edge', 0, []],
    ['beyond the right end', 120, [72000, 60000]],
  ])('a tap at %s', async (_, x, targets) => {
    const { bar, seeks } = setUp();
    await bar.tapDown(x, 100);
    expect(seeks.mock.calls.map((c) => c[0])).toEqual(targets);
  });

  it('does nothing before the duration is known', async () => {
    const { bar, seeks, callbacks } = setUp(0);
    await bar.tapDown(50, 100);
    bar.dragStart();
    expect(seeks).not.toHaveBeenCalled();
    expect(callbacks.onTapDown).not.toHaveBeenCalled();
    expect(callbacks.onDragStart).not.toHaveBeenCalled();
  });

  it('a drag while playing pauses without a pause event and resumes at its end', async () => {
    const { bar, value, events, callbacks } = setUp();
    value.setPlaying(true);
    bar.dragStart();
    expect(container.read(videoValueProvider(0)).isPlaying).toBe(false);
    // 25 / 100 of 60000 ms is 15000.
    await bar.dragUpdate(25, 100);
    expect(bar.dragPosition).toBe(15000);
    bar.dragEnd();
    // Advancing by 0 ms lets pending promises settle; `dragEnd` starts playing without returning
    // anything to await.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(videoValueProvider(0)).isPlaying).toBe(true);
    // The drag pauses through `videoController`, below the controller's own `pause`, so listeners
    // hear nothing. Resuming goes through `controller.play` and is heard.
    expect(events).not.toContain('pause');
    expect(events).toContain('play');
    expect(callbacks.onDragStart).toHaveBeenCalledOnce();
    expect(callbacks.onDragEnd).toHaveBeenCalledOnce();
  });

  it('a drag while paused stays paused', async () => {
    const { bar, events } = setUp();
    bar.dragStart();
    await bar.dragUpdate(25, 100);
    bar.dragEnd();
    await vi.advanceTimersByTimeAsync(0);
    // `dragStart` remembers that the video was not playing, and `dragEnd` resumes only if it was.
    expect(events).not.toContain('play');
  });

  it('the drag position clears 1 s after the last gesture', async () => {
    const { bar } = setUp();
    await bar.tapDown(50, 100);
    // One millisecond before the limit the position must still be there; the next step reaches
    // 1000 ms and clears it.
    await vi.advanceTimersByTimeAsync(999);
    expect(bar.dragPosition).toBe(30000);
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.dragPosition).toBeUndefined();
  });
});
