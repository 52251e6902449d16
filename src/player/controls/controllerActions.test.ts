/*
 * Checks the controller actions against a real `PlayerController` running on a fake platform. Each
 * test gets a fresh container, and `make` builds a controller in it together with a list of the
 * event types under test. The assertions read either that list or the controller's own fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import type { PlayerDeviceServices } from '../../platform/video/deviceServices';
import { PlayerConfiguration } from '../model/playerConfiguration';
import { PlayerController } from '../model/playerController';
import { PlayerDataSource } from '../model/playerDataSource';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { VideoEvent } from '../video/videoEvent';
import { videoValueProvider } from '../video/videoValueNotifier';
import { skipToMark, toggleFullScreen } from './controllerActions';

/**
 * Only these two members are provided, which is why the override has to cast through `unknown`.
 */
const services = { isAutoRotateOn: async () => false, onAutoRotateChange: () => ({ cancel() {} }) };
let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(new FakePlayerPlatform()),
      playerDeviceServicesProvider.overrideWith(() => services as unknown as PlayerDeviceServices),
    ],
  });
});

function make(config: PlayerConfiguration) {
  const controller = new PlayerController(config, container);
  const types: string[] = [];
  controller.eventListeners.push((e) => {
    // Other events are left out, so the exact comparisons below depend only on seeks and plays.
    if (e.type === 'seekTo' || e.type === 'play') types.push(e.type);
  });
  // Gives the player a 60000 duration and a non-zero size before a test acts on it.
  container
    .read(videoValueProvider(controller.playerId).notifier)
    .applyEvent(new VideoEvent('initialized', undefined, { duration: 60000, size: { width: 1, height: 1 } }));
  return { controller, types };
}

describe('skip events of the ad player', () => {
  // The same ad configuration is used in both rows; only `skipAfter` on the source decides whether
  // the seek is announced.
  it.each([
    ['an ad', 3000, []],
    ['a video', undefined, ['seekTo']],
  ])('a platform seek on %s', (_, skipAfter, expected) => {
    const { controller, types } = make(PlayerConfiguration.ad(false, () => null));
    controller.dataSource = PlayerDataSource.network({ url: 'https://media.test/ad.mp4', skipAfter });
    controller.onVideoEvent(new VideoEvent('seek'));
    expect(types).toEqual(expected);
  });
});

describe('controller actions', () => {
  it('fullscreen toggles both ways and forgets the kept orientation', () => {
    const { controller } = make(PlayerConfiguration.main(false, () => null));
    // Starts with the orientation kept, so that the first toggle has something to clear.
    controller.enterFullScreen({ keepOrientation: true });
    toggleFullScreen(controller);
    expect([controller.isFullScreen, controller.keepOrientation]).toEqual([false, false]);
    toggleFullScreen(controller);
    expect(controller.isFullScreen).toBe(true);
  });

  it('skipping to the mark forgets it, seeks to its time and plays; a second call does nothing', async () => {
    const { controller, types } = make(PlayerConfiguration.main(false, () => null));
    // The time 12000 lies inside the 60000 duration set up by `make`.
    controller.skipMark = { caption: 'Заставка', time: 12000, end: 0, type: 'start' };
    await skipToMark(controller);
    expect(controller.skipMark).toBeUndefined();
    expect(types).toEqual(['seekTo', 'play']);
    // The list must stay at two entries: the mark is gone, so the call returns before seeking.
    await skipToMark(controller);
    expect(types).toEqual(['seekTo', 'play']);
  });
});
