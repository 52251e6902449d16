import { recordHostCall } from '../channels';
import { provider } from '../state';

const channel = 'lumora_screen_wake';

/** The screen-wake seam: keeps the screen on while a video plays, or lets it sleep again. */
export interface ScreenWake {
  /** Never fails: a platform that refuses leaves the screen as it is. */
  keepOn(on: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's Wake Lock API. The browser drops the lock when the page is hidden; while the app still
 * wants the screen on, it is asked again when the page shows.
 */
export function browserScreenWake(
  wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)
    ?.wakeLock,
  doc: Pick<Document, 'addEventListener' | 'visibilityState'> | undefined = globalThis.document,
): ScreenWake {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  const acquire = async () => {
    if (!wakeLock || (sentinel && !sentinel.released)) return;
    try {
      sentinel = await wakeLock.request('screen');
      if (!wanted) await sentinel.release();
    } catch {
      // refused (hidden page, no permission, battery saver): the screen keeps its own timeout
    }
  };
  doc?.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') void acquire();
  });
  return {
    async keepOn(on) {
      recordHostCall(channel, 'keepOn', { on });
      wanted = on;
      if (on) {
        await acquire();
        return;
      }
      const held = sentinel;
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
  } satisfies ScreenWake;
}

export const screenWakeProvider = provider<ScreenWake>(() => browserScreenWake(), {
  name: 'screenWakeProvider',
});
