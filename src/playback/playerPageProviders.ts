import { stateProvider } from '../platform/state';

/** Whether the shared main player is fullscreen; the player page's event listener keeps it. */
export const playerFullscreenProvider = stateProvider(() => false, { name: 'playerFullscreenProvider' });
