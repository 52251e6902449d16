/*
 * Checks when the video box is present and how it is zoomed, by mounting it with a chosen view
 * mode, zoom, started flag and duration. The render helper puts all of these in place before
 * mounting and returns the video box, or null while the video is held back. Each test gets a fresh
 * container, so no view state carries over.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import type { PlayerDeviceServices } from '../../platform/video/deviceServices';
import { PlayerConfiguration } from '../model/playerConfiguration';
import { PlayerController } from '../model/playerController';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import { videoViewModeProvider, zoomPercentProvider } from '../model/playerViewStateProviders';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { VideoEvent } from '../video/videoEvent';
import { videoValueProvider } from '../video/videoValueNotifier';
import { VideoFitBox } from './VideoFitBox';

let host: HTMLElement;
let root: Root;
let container: ProviderContainer;
beforeEach(() => {
  ({ host, root } = mountRoot());
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(new FakePlayerPlatform()),
      playerDeviceServicesProvider.overrideWithValue({
        isAutoRotateOn: async () => false,
        onAutoRotateChange: () => ({ cancel() {} }),
      } as unknown as PlayerDeviceServices),
    ],
  });
});
afterEach(() => {
  unmountRoot({ host, root });
});

/**
 * The order matters: the started flag is the component's initial state, and VideoSurface reads the
 * view mode once, at mount. A duration of 0 means that no initialized event is applied, which
 * leaves the player uninitialised.
 */
function render(config: PlayerConfiguration, { mode = 0, zoom = 100, started = false, duration = 0 } = {}) {
  container.read(videoViewModeProvider.notifier).state = mode;
  container.read(zoomPercentProvider.notifier).state = zoom;
  const controller = new PlayerController(config, container);
  controller.hasStarted = started;
  if (duration)
    container
      .read(videoValueProvider(controller.playerId).notifier)
      .applyEvent(new VideoEvent('initialized', undefined, { duration }));
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <VideoFitBox controller={controller} fit="contain" />
      </ProviderScope>,
    ),
  );
  return host.querySelector<HTMLElement>('[data-testid="video-box"]');
}

const main = PlayerConfiguration.main(false, () => null);
const ad = PlayerConfiguration.ad(false, () => null);

describe('when the video may be drawn', () => {
  // A texture needs both a duration and a started controller, so either one alone keeps the box
  // out. A platform view appears with neither, since the hiding rule covers mode 0 only.
  it.each([
    ['texture, not initialised', { started: true }, false],
    ['texture, initialised but not started', { duration: 5000 }, false],
    ['texture, initialised and started', { duration: 5000, started: true }, true],
    ['platform view, before anything', { mode: 1 }, true],
  ])('%s', (_, options, shown) => {
    expect(render(main, options) !== null).toBe(shown);
  });
});

describe('zoom', () => {
  // A zoom of 150 becomes 150 / 100 = 1.5. The ad player is held at 100, where no transform is set
  // at all, and the style then reads as an empty string.
  it.each([
    ['the main player', main, 'scale(1.5)'],
    ['the ad player, which never zooms', ad, ''],
  ])('%s', (_, config, transform) => {
    // Mode 1 makes the box appear without a duration or a started controller.
    const box = render(config, { mode: 1, zoom: 150 });
    expect(box?.style.transform).toBe(transform);
  });
});
