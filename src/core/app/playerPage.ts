import { provider } from '../../platform/state';

/** What the core reads of the shared main player controller. */
export interface MainPlayerController {
  onPictureInPictureChanged(inPip: boolean): void;
  /** Leaves fullscreen (the back key does when the player is fullscreen). */
  exitFullScreen(): void;
}

/** Analytics of the player page: the user id is set through it. */
export interface PlayerAnalytics {
  setUserId(id: string): Promise<void>;
}

/**
 * The one player page service. Here only what the core relies on: the shared controller (none before the
 * first video), the low-memory flag and the memory-pressure hook.
 */
export class PlayerPageService {
  controller: MainPlayerController | null = null;
  lowMemory = false;
  readonly playerAnalytics: PlayerAnalytics = {
    setUserId: async (id) => {
      this.analyticsUserId = id;
    },
  };
  analyticsUserId: string | null = null;

  /** Memory pressure reported by the platform; nothing to free yet. */
  onMemoryPressure(_level?: number): void {}
}

export const playerPageProvider = provider(() => new PlayerPageService(), { name: 'playerPageProvider' });
