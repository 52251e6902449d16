/*
 * Mounts the player widget on a fake platform and checks that it still reacts to its controller
 * after that controller was disposed and given a second source. The container supplies the fakes
 * both to the controller and to the mounted tree, so the two share one state. Time is faked, and
 * each step runs inside act so that React has applied its updates before the next one.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { AppLifecycleSource } from '../../platform/web/lifecycle';
import { PlayerConfiguration } from '../model/playerConfiguration';
import { PlayerController } from '../model/playerController';
import { PlayerDataSource } from '../model/playerDataSource';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import { quietDeviceServices } from '../video/fakeDeviceServices';
import { FakePlayerPlatform } from '../video/fakePlayerPlatform';
import { playerPlatformProvider } from '../video/playerPlatformProvider';
import { PlayerWidget } from './PlayerWidget';

let host: HTMLElement;
let root: Root;
let platform: FakePlayerPlatform;
let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  ({ host, root } = mountRoot());
  platform = new FakePlayerPlatform();
  container = new ProviderContainer({
    overrides: [
      playerPlatformProvider.overrideWithValue(platform),
      playerDeviceServicesProvider.overrideWithValue(quietDeviceServices()),
    ],
  });
});
afterEach(() => {
  unmountRoot({ host, root });
  vi.useRealTimers();
});

/**
 * Advancing by zero milliseconds fires timers that are already due and lets pending promises run,
 * without moving the clock.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

async function setUp(controller: PlayerController, url: string) {
  // The promise is kept instead of awaited at once, because the test itself has to emit the
  // initialized event in between. The texture id is read only after the flush, when setup has had
  // a chance to run.
  let done: Promise<void> | undefined;
  act(() => {
    done = controller.setupDataSource(PlayerDataSource.network({ url }));
  });
  await flush();
  act(() => platform.emit(controller.videoController.textureId, 'initialized', { duration: 6000 }));
  await act(() => done);
}

it('a view placed before dispose follows the fullscreen of the controller given a new source', async () => {
  const controller = new PlayerController(
    PlayerConfiguration.main(false, () => null),
    container,
  );
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <PlayerWidget controller={controller} lifecycle={new AppLifecycleSource()} />
      </ProviderScope>,
    ),
  );
  await setUp(controller, 'https://media.test/a.mp4');
  await act(() => controller.dispose());
  // The widget stays mounted across the dispose, so its subscriptions date from before it.
  await setUp(controller, 'https://media.test/b.mp4');
  act(() => controller.enterFullScreen());
  await flush();
  const widget = host.querySelector('[data-testid="player-widget"]');
  expect(widget?.getAttribute('data-fullscreen')).toBe('true');
});
