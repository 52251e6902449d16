/*
 * Builds a ready set of player controls for input tests: a controller on a fake platform, a
 * controls state attached to it, and the seek, tap, drag and adjustment handlers on top. All of
 * them share one container, so a change to the video value or the visibility reaches the same
 * state that the handlers use. The controller's commands are replaced by spies, so a test feeds
 * input to a handler and then reads which calls came out.
 */
import { vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { PlayerControlsState } from '../controls/playerControlsState';
import { DragSeek, SeekSteps } from '../controls/seekGestures';
import { Adjustments } from '../controls/swipeAdjust';
import { TapSequence } from '../controls/tapSequence';
import { PlayerConfiguration } from '../model/playerConfiguration';
import { PlayerController } from '../model/playerController';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import { controlsVisibilityProvider } from '../model/playerViewStateProviders';
import { quietDeviceServices } from '../video/fakeDeviceServices';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { VideoEvent } from '../video/videoEvent';
import { videoValueProvider } from '../video/videoValueNotifier';

/** Real controls over a controller whose video is 60 s long, with the controller's calls spied on. */
export function inputBench({ isTv = false, playerId = 0, brightness = 0.5, durationMs = 60000 } = {}) {
  // Brightness is the only device value that callers can set through the options.
  const services = quietDeviceServices({ currentBrightness: async () => brightness });
  // The overrides go in with the container, before the controller is built on it, so the fake
  // platform and device services are already in place.
  const container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(new FakePlayerPlatform()),
      playerDeviceServicesProvider.overrideWith(() => services),
    ],
  });
  // playerId only chooses between the two configurations: 0 gives the main one, any other number
  // the ad one. Later steps use the id that the controller itself reports.
  const base =
    playerId === 0 ? PlayerConfiguration.main(isTv, () => null) : PlayerConfiguration.ad(isTv, () => null);
  const controller = new PlayerController(base, container);
  const value = container.read(videoValueProvider(controller.playerId).notifier);
  // This event supplies the duration and size, so a test that needs another length passes
  // durationMs instead of sending its own event.
  value.applyEvent(
    new VideoEvent('initialized', undefined, { duration: durationMs, size: { width: 640, height: 360 } }),
  );
  const state = new PlayerControlsState(container, false);
  state.attachController(controller);
  // Each spy replaces the method as well as recording it, so seekTo or play changes nothing in the
  // video value; a test that needs the effect must apply it with setValue. getVolume answers 40,
  // the starting level for volume tests.
  const spy = {
    seekTo: vi.spyOn(controller, 'seekTo').mockResolvedValue(),
    setSpeed: vi.spyOn(controller, 'setSpeed').mockResolvedValue(),
    setVolume: vi.spyOn(controller, 'setVolume').mockResolvedValue(),
    play: vi.spyOn(controller, 'play').mockResolvedValue(),
    pause: vi.spyOn(controller, 'pause').mockResolvedValue(),
    reportLag: vi.spyOn(controller, 'reportLag').mockResolvedValue(),
    setBrightness: vi.spyOn(controller, 'setBrightness').mockResolvedValue(),
    resetBrightness: vi.spyOn(controller, 'resetBrightness').mockResolvedValue(),
    getVolume: vi.spyOn(controller.videoController, 'getVolume').mockResolvedValue(40),
    setSystemVolume: vi.spyOn(controller.videoController, 'setSystemVolume').mockResolvedValue(),
    retry: vi.spyOn(controller, 'retryDataSource').mockResolvedValue(),
  };
  // Taps and drags get the same SeekSteps object, so both work on one set of seek steps. The
  // adjusting flag is passed as a function, so it is read at the moment of use and not fixed at
  // its value here.
  const steps = new SeekSteps(state);
  const adjust = new Adjustments(state);
  const taps = new TapSequence(state, steps, () => adjust.adjusting);
  const drag = new DragSeek(state, steps, () => adjust.adjusting);
  /** Shows the value's change to the controls at once, as the value listener would. */
  const setValue = (change: (v: typeof value) => void) => {
    // The change runs first, so the state handed to the controls on the next line already includes
    // it.
    change(value);
    state.latestValue = value.state;
  };
  const setVisibility = (v: 'full' | 'none') => {
    container.read(controlsVisibilityProvider.notifier).state = v;
  };
  return { container, controller, value, state, spy, steps, adjust, taps, drag, setValue, setVisibility };
}
