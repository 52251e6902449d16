import { offlineCopiesRoot } from './copyDirectory';
import { failureInfo } from './errorCodes';
import type { StoredCopyInfo } from './offlineStore';
import { liveTextureIds, offlineStore, webPlayerOf } from './webPlayerHost';

/** What a browser test can do to the players from outside the app. */
export interface PlayerHostTestHooks {
  external(
    textureId: number,
    command: 'play' | 'pause' | 'seek' | 'next' | 'prev',
    positionMs?: number,
  ): void;
  /** Fails the texture's stream as the native player would, with that numeric code. */
  injectFailure(textureId: number, details: number, message?: string): void;
  state(textureId: number):
    | {
        currentTimeMs: number;
        paused: boolean;
        videoWidth: number;
        videoHeight: number;
        levels: number[];
        audio: { names: string[]; current: number };
        inDocument: boolean;
      }
    | undefined;
  textures(): number[];
  /** The finished offline copies with the bytes each holds. */
  offlineCopies(): Promise<StoredCopyInfo[]>;
  /** Everything in the offline copies' directory, finished or not. */
  offlineEntries(): Promise<string[]>;
}

export const playerHostTestHooks: PlayerHostTestHooks = {
  external(textureId, command, positionMs) {
    webPlayerOf(textureId)?.externalCommand(command, positionMs);
  },
  injectFailure(textureId, details, message) {
    webPlayerOf(textureId)?.fail(failureInfo(details, message));
  },
  state(textureId) {
    const p = webPlayerOf(textureId);
    if (!p) return undefined;
    return {
      currentTimeMs: Math.round(p.video.currentTime * 1000),
      paused: p.video.paused,
      videoWidth: p.video.videoWidth,
      videoHeight: p.video.videoHeight,
      levels: p.levelHeights(),
      audio: p.audioState(),
      inDocument: p.video.isConnected,
    };
  },
  textures: liveTextureIds,
  offlineCopies: () => offlineStore.list(),
  offlineEntries: async () => (await offlineCopiesRoot()).names(),
};

export function exposePlayerHostTestHooks(
  g: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  g.__LUMORA_PLAYER_HOST__ = playerHostTestHooks;
}
