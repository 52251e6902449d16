// The player's side of the composition root, loaded beside the start-up bundle: the browser's player host
// and device services, the engine speaking the host's player channel, and the player page's work.
import { installMemoryDeviceServices, installWebPlayerHost } from './platform/web/player';

export { exposePlayerHostTestHooks } from './platform/web/player';

import { AndroidPlayerPlatform } from './player/video/androidPlayerPlatform';
import { registerPlayerPlatform } from './player/video/playerPlatformProvider';

export { warmStreamEngine } from './platform/web/player/loadHls';
export { PlayerPageLogic } from './playback/page/playerPageLogic';
// The ad before a video starts from the page reply, well before the page's code is in: it comes with the
// player, not with the page.
export { startPreroll } from './playback/vast/earlyPreroll';

let installed = false;

/** Installs the host once; the player page's work waits for it before the player's first call. */
export function installPlayerHost(): void {
  if (installed) return;
  installed = true;
  installWebPlayerHost();
  installMemoryDeviceServices();
  registerPlayerPlatform(new AndroidPlayerPlatform());
}
