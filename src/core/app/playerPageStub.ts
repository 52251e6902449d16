import type { MainPlayerController, PlayerAnalytics, PlayerPageCore } from './playerPage';

/** Stands in while no service is installed: keeps what the core writes and frees nothing. */
export class PlayerPageStub implements PlayerPageCore {
  controller: MainPlayerController | null = null;
  lowMemory = false;
  analyticsUserId: string | null = null;
  readonly playerAnalytics: PlayerAnalytics = {
    setUserId: async (id) => {
      this.analyticsUserId = id;
    },
    logEvent: async () => {},
  };

  onMemoryPressure(_level?: number): void {}
}
