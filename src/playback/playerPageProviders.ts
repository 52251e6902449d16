import { stateProvider } from '../platform/state';

/** The main player's position as a share of the video's length (0..1); the miniplayer's progress line. */
export const playerProgressProvider = stateProvider(() => 0.0, { name: 'playerProgressProvider' });

/** Whether the shared main player is fullscreen; the player page's event listener keeps it. */
export const playerFullscreenProvider = stateProvider(() => false, { name: 'playerFullscreenProvider' });

/** Whether a page's player is folded away (a page sets it); playback starting unfolds it. */
export const playerCollapsedProvider = stateProvider(() => false, {
  name: 'playerCollapsedProvider',
  autoDispose: true,
});
