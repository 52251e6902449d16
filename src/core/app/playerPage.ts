import { provider } from '../../platform/state';
import { appHooks } from './appHooks';

/** What the core reads of the shared main player controller. */
export interface MainPlayerController {
  onPictureInPictureChanged(inPip: boolean): void;
  /** Leaves fullscreen (the back key does when the player is fullscreen). */
  exitFullScreen(): void;
}

/** Analytics of the player page: the user id is set, and the menu's events are logged, through it. */
export interface PlayerAnalytics {
  setUserId(id: string): Promise<void>;
  logEvent(name: string): Promise<void>;
}

/**
 * What the core reads of the one player page service: the shared controller (none before the first
 * video), the low-memory flag and the memory-pressure hook, and its analytics. The service itself belongs
 * to the playback screens; the composition root installs it through `appHooks.createPlayerPage`.
 */
export interface PlayerPageCore {
  controller: MainPlayerController | null;
  lowMemory: boolean;
  readonly playerAnalytics: PlayerAnalytics;
  /** Memory pressure reported by the platform. */
  onMemoryPressure(level?: number): void;
}

/** The one player page service, created on first read (the root view reads it) and never disposed. */
export const playerPageProvider = provider<PlayerPageCore>((ref) => appHooks.createPlayerPage(ref), {
  name: 'playerPageProvider',
});
