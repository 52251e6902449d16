/*
 * Drives the controls' state through fake time and checks when the overlay shows and hides, which
 * events that posts, and how play, fullscreen and mute act on the player. `setUp` wires a real
 * controller to a fake platform inside a fresh container, then attaches the state. Tests move the
 * clock with `at`, because visibility is written a turn after it is asked for, and read the result
 * from the container. Reading it without letting time pass would still give the old value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { PlayerConfiguration } from '../model/playerConfiguration';
import { PlayerController } from '../model/playerController';
import { PlayerDataSource } from '../model/playerDataSource';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import type { PlayerEventType } from '../model/playerEvent';
import { controlsVisibilityProvider, menuModeProvider } from '../model/playerViewStateProviders';
import { quietDeviceServices } from '../video/fakeDeviceServices';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { VideoEvent } from '../video/videoEvent';
import { videoValueProvider } from '../video/videoValueNotifier';
import { PlayerControlsState } from './playerControlsState';

const services = quietDeviceServices();

let container: ProviderContainer;

beforeEach(() => {
  // The fake clock goes in before any state is built, so the timers started on attaching run on
  // it.
  vi.useFakeTimers();
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(new FakePlayerPlatform()),
      playerDeviceServicesProvider.overrideWith(() => services),
    ],
  });
});
afterEach(() => vi.useRealTimers());

const visibility = () => container.read(controlsVisibilityProvider);
// Visibility writes wait a zero-delay turn after what asked for them (1 ms under fake timers when asked
// from a timer), so each step lets 1 ms more pass.
const at = async (ms: number) => {
  // Two advances are needed: a timer that fires at the end of the first one asks for a write that
  // falls due 1 ms later. So `at(200)` moves the clock 201 ms in all.
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(1);
};

/**
 * Any `playerId` other than 0 picks the ad configuration; the number itself is not passed on.
 */
function setUp({ autoPlay = false, isTv = false, playerId = 0 } = {}) {
  const base =
    playerId === 0 ? PlayerConfiguration.main(isTv, () => null) : PlayerConfiguration.ad(isTv, () => null);
  const controller = new PlayerController({ ...base, autoPlay }, container);
  const events: PlayerEventType[] = [];
  // Keeps the visibility events alone, so play, seek and similar events do not disturb the exact
  // lists compared below. It listens before the state is attached and so catches the start events
  // too.
  controller.eventListeners.push((e) => {
    if (e.type.startsWith('controls')) events.push(e.type);
  });
  const value = container.read(videoValueProvider(controller.playerId).notifier);
  // The video is initialized before the state attaches, so the state starts with a known duration
  // and size.
  value.applyEvent(
    new VideoEvent('initialized', undefined, { duration: 60000, size: { width: 640, height: 360 } }),
  );
  const state = new PlayerControlsState(container);
  state.attachController(controller);
  return { controller, events, value, state };
}

describe('visibility over time', () => {
  it('shows after 200 ms, keeps the controls until playback starts, hides 3 s after it', async () => {
    const { state, value } = setUp();
    // The controls begin visible; hiding them by hand makes the show at 200 ms observable.
    container.read(controlsVisibilityProvider.notifier).state = 'none';
    // Brings the clock to 199 ms, just short of the start timer. The next step takes it to 201,
    // past the timer at 200 and its write 1 ms later.
    await at(198);
    expect(visibility()).toBe('none');
    await at(1);
    expect(visibility()).toBe('full');
    await at(10000);
    expect(visibility()).toBe('full');
    value.setPlaying(true);
    expect(state.hideTimerRunning).toBe(true);
    // Same edge for the hide timer: 2999 ms after playback starts the controls are still there,
    // and at 3001 they are gone.
    await at(2998);
    expect(visibility()).toBe('full');
    await at(1);
    expect(visibility()).toBe('none');
  });

  // The second column runs after the controls are disabled. The first case leaves just the start
  // timers pending; the other asks for the controls and waits out the hide delay.
  it.each([
    ['the start timers', async () => {}],
    [
      'the hide timer and a tap',
      async (s: PlayerControlsState) => {
        s.showControls();
        await at(3000);
      },
    ],
  ])('controls disabled before %s fire stay hidden', async (_, more) => {
    const { controller, state } = setUp({ autoPlay: true });
    controller.setControlsEnabled(false);
    await more(state);
    // Goes well past the 200 ms start timers, whose request to show must have no effect while the
    // controls are disabled.
    await at(300);
    expect(visibility()).toBe('none');
    controller.setControlsEnabled(true);
    await at(0);
    expect(visibility()).toBe('full');
  });

  it('with autoplay hides, then shows, both at 200 ms', async () => {
    const { events } = setUp({ autoPlay: true });
    await at(200);
    expect(visibility()).toBe('full');
    // The list shows the order within that one step: a complete hide, then the show, which wins.
    expect(events).toEqual(['controlsHiddenStart', 'controlsHiddenEnd', 'controlsVisible']);
  });

  it('pausing keeps the controls; playing again on touch hides them 3 s later, on TV at once', async () => {
    // Both passes share one container, so the first state has to be disposed and the visibility
    // put back before the second begins.
    for (const isTv of [false, true]) {
      const { state, value } = setUp({ isTv });
      await at(200);
      value.setPlaying(true);
      // The video is playing here, so this first toggle pauses it; the five seconds after it would
      // outlast a hide timer if one were still running.
      await state.togglePlayPause();
      await at(5000);
      expect(visibility()).toBe('full');
      await state.togglePlayPause();
      await at(0);
      expect(visibility()).toBe(isTv ? 'none' : 'full');
      await at(3000);
      expect(visibility()).toBe('none');
      state.disposeControls();
      container.read(controlsVisibilityProvider.notifier).state = 'full';
    }
  });

  it('an ended video shows the controls; play on it seeks to 0 and plays', async () => {
    const { state, value, controller } = setUp();
    controller.dataSource = PlayerDataSource.network({ url: 'https://media.test/a.mp4' });
    await at(200);
    value.setPlaying(true);
    await at(3000);
    expect(visibility()).toBe('none');
    // The controls are hidden at this point, so their return can come from the end of the video
    // alone.
    value.applyEvent(new VideoEvent('completed'));
    await at(0);
    expect(visibility()).toBe('full');
    const seek = vi.spyOn(controller, 'seekTo');
    const play = vi.spyOn(controller, 'play');
    await state.togglePlayPause();
    expect(seek).toHaveBeenCalledWith(0);
    expect(play).toHaveBeenCalled();
    // The order matters as well as the calls: the seek to the beginning has to be issued before
    // play.
    expect(seek.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]!);
  });

  it('a TV hide timer ends menu mode and gives the focus to mainFocus', async () => {
    const { state } = setUp({ isTv: true });
    const main = document.createElement('button');
    // The button must be in the page, since `requestFocus` leaves a request pending when its
    // element is not connected.
    document.body.append(main);
    state.mainFocus.attach(main);
    await at(200);
    container.read(menuModeProvider.notifier).state = true;
    // Takes the focus away, so that finding it on the button at the end proves the timer gave it
    // back.
    main.blur();
    state.showControls();
    await at(3000);
    expect(container.read(menuModeProvider)).toBe(false);
    expect(document.activeElement).toBe(main);
    expect(visibility()).toBe('none');
    main.remove();
  });

  it('fullscreen while playing hides, then shows 300 ms later with a hide timer', async () => {
    const { state, value, controller } = setUp();
    await at(200);
    value.setPlaying(true);
    state.toggleFullscreen();
    expect(controller.isFullScreen).toBe(true);
    // One turn is enough for the hide to be written; the show follows from its own 300 ms delay.
    await at(0);
    expect(visibility()).toBe('none');
    await at(300);
    expect(visibility()).toBe('full');
    expect(state.hideTimerRunning).toBe(true);
  });
});

describe('visibility events', () => {
  it('hiding posts start before end, showing posts visible, a second hide only start', async () => {
    const { state, events } = setUp();
    await at(200);
    state.setVisibility('none');
    // The start event is posted at once, before time moves; the end event waits for the visibility
    // to be written. The show at 200 ms left no event, as the controls were already visible.
    expect(events).toEqual(['controlsHiddenStart']);
    await at(0);
    // The controls are already hidden, so this request posts its start, but nothing changes and no
    // end follows.
    state.setVisibility('none');
    await at(0);
    state.setVisibility('full');
    await at(0);
    expect(events).toEqual([
      'controlsHiddenStart',
      'controlsHiddenEnd',
      'controlsHiddenStart',
      'controlsVisible',
    ]);
  });

  // Both requests fall before the delayed write, so the earlier hide never becomes visible.
  it('several requests in one turn: the last wins', async () => {
    const { state } = setUp();
    await at(200);
    state.setVisibility('none');
    state.setVisibility('full');
    await at(0);
    expect(visibility()).toBe('full');
  });

  // The state begins on the ad player's controller and moves to the main one. Disabling the
  // controls on the old controller must then change nothing, while the new one hides them.
  it('follows the controller visibility stream, and after a controller swap only the new one', async () => {
    const { state, controller } = setUp({ playerId: 1 });
    const main = new PlayerController(
      PlayerConfiguration.main(false, () => null),
      container,
    );
    await at(200);
    state.attachController(main);
    controller.setControlsEnabled(false);
    await at(0);
    expect(visibility()).toBe('full');
    main.setControlsEnabled(false);
    await at(0);
    expect(visibility()).toBe('none');
  });

  // With playback on, five seconds would cover both the start timers and the hide timer, so an
  // empty event list shows that disposing cancelled or silenced them.
  it('nothing fires after dispose', async () => {
    const { state, value, events } = setUp();
    value.setPlaying(true);
    state.disposeControls();
    await at(5000);
    expect(events).toEqual([]);
    expect(visibility()).toBe('full');
  });
});

describe('mute', () => {
  it('remembers the volume before muting and gives it back', async () => {
    const { state, value } = setUp();
    value.setVolume(0.7);
    await state.toggleMute();
    // The volume is kept in the state, not in the video value, which reads 0 while muted.
    expect(state.rememberedVolume).toBe(0.7);
    expect(container.read(videoValueProvider(0)).volume).toBe(0);
    await state.toggleMute();
    expect(container.read(videoValueProvider(0)).volume).toBe(0.7);
  });

  it('unmutes to half volume when nothing was remembered', async () => {
    const { state, value } = setUp();
    // The volume is already 0 when the toggle comes, so it acts as an unmute with no earlier level
    // to go back to.
    value.setVolume(0);
    await state.toggleMute();
    expect(container.read(videoValueProvider(0)).volume).toBe(0.5);
  });
});

it('next and previous post their events', () => {
  const { state, controller } = setUp();
  // A listener of its own is needed, because the list from `setUp` drops events whose type does
  // not start with "controls".
  const seen: string[] = [];
  controller.eventListeners.push((e) => seen.push(e.type));
  state.playNext();
  state.playPrevious();
  expect(seen).toEqual(['next', 'prev']);
});
