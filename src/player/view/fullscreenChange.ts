/*
 * Carries a controller's fullscreen flag over to the system bars and orientations, and announces
 * each change as a player event. The applied state, owned by the view, records what was done last,
 * so work happens only when it differs from the controller. System calls are not awaited and their
 * failures are ignored.
 */
import type { DeviceOrientation, SystemChromeService } from '../../platform/video/deviceServices';
import type { PlayerController } from '../model/playerController';
import { PlayerEvent } from '../model/playerEvent';

/** The fullscreen state a player view has applied to the system bars and orientations. */
export interface AppliedFullscreen {
  isFullScreen: boolean;
}

/**
 * Undefined means no preference and allows both landscape sides, which is why it is tested apart
 * from false.
 */
export function fullscreenOrientations(landscapeLeft: boolean | undefined): DeviceOrientation[] {
  if (landscapeLeft === undefined) return ['landscapeLeft', 'landscapeRight'];
  return landscapeLeft ? ['landscapeLeft'] : ['landscapeRight'];
}

/** Brings the applied state in line with the controller; the echo of `exitFullScreen` finds nothing to do. */
export function followFullscreen(
  applied: AppliedFullscreen,
  controller: PlayerController,
  chrome: SystemChromeService,
): void {
  if (controller.isFullScreen && !applied.isFullScreen) {
    applied.isFullScreen = true;
    controller.postEvent(PlayerEvent.of('openFullscreen'));
    void chrome.setSystemUiMode('immersiveSticky').catch(() => {});
    if (!controller.keepOrientation)
      void chrome.setPreferredOrientations(fullscreenOrientations(controller.landscapeLeft)).catch(() => {});
  } else if (applied.isFullScreen && !controller.isFullScreen) {
    leaveFullscreen(applied, controller, chrome);
  }
}

export function leaveFullscreen(
  applied: AppliedFullscreen,
  controller: PlayerController,
  chrome: SystemChromeService,
): void {
  // Cleared first, so that a followFullscreen call set off by the exit below cannot leave a second
  // time.
  applied.isFullScreen = false;
  controller.exitFullScreen();
  controller.postEvent(PlayerEvent.of('hideFullscreen'));
  const { overlaysAfterFullscreen, orientationsAfterFullscreen } = controller.configuration;
  void chrome.setSystemUiMode('manual', overlaysAfterFullscreen).catch(() => {});
  void chrome.setPreferredOrientations(orientationsAfterFullscreen).catch(() => {});
}
