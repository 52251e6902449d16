/*
 * Runs the media notification against a fake session and a fake player, then reads back what was
 * written to the session and which commands reached the player. The handlers stored by the fake
 * session are called by hand, in place of the browser's buttons.
 */
import { expect, it, vi } from 'vitest';
import type { DataSourceMessage } from '../../video/playerChannelProtocol';
import { MediaNotification } from './mediaSession';
import type { WebPlayer } from './webPlayer';

// The test page has no Media Session of its own.
vi.stubGlobal(
  'MediaMetadata',
  class {
    constructor(init: MediaMetadataInit) {
      Object.assign(this, init);
    }
  },
);

/**
 * The map keeps the last value set for an action: null means the handler was cleared, undefined
 * that it was never set.
 */
function fakeSession() {
  const handlers = new Map<string, ((d: MediaSessionActionDetails) => void) | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (a: string, fn: ((d: MediaSessionActionDetails) => void) | null) => handlers.set(a, fn),
  };
  return { session, handlers };
}

/**
 * Holds just the members the notification reads; paused being false is what makes the playback
 * state "playing".
 */
function fakePlayer(source: Partial<DataSourceMessage>) {
  return {
    textureId: 3,
    source: {
      showNotification: true,
      title: 'Серия 2',
      author: 'Канал',
      imageUrl: 'https://cdn/p.jpg',
      ...source,
    },
    video: { paused: false },
    externalCommand: vi.fn(),
  } as unknown as WebPlayer & { externalCommand: ReturnType<typeof vi.fn> };
}

it.each([
  [true, false],
  [false, true],
  [false, false],
])('with hasNext %s and hasPrev %s the notification offers exactly those buttons', (hasNext, hasPrev) => {
  const { session, handlers } = fakeSession();
  const player = fakePlayer({ hasNext, hasPrev });
  new MediaNotification(session as unknown as MediaSession).show(player);
  expect(session.metadata).toMatchObject({ title: 'Серия 2', artist: 'Канал' });
  expect(session.playbackState).toBe('playing');
  expect(Boolean(handlers.get('nexttrack'))).toBe(hasNext);
  expect(Boolean(handlers.get('previoustrack'))).toBe(hasPrev);
  // The session counts seconds and the player command milliseconds, so 12.5 arrives as 12500.
  handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
  handlers.get('pause')!({ action: 'pause' });
  expect(player.externalCommand.mock.calls).toEqual([['seek', 12500], ['pause']]);
});

it('a source without notification takes nothing, and releasing the holder clears the session', () => {
  const { session, handlers } = fakeSession();
  const n = new MediaNotification(session as unknown as MediaSession);
  // No player holds the notification yet, so this call returns before touching the session.
  n.show(fakePlayer({ showNotification: false }));
  expect(session.metadata).toBeNull();
  const p = fakePlayer({ hasNext: true });
  n.show(p);
  n.release(p);
  // Expecting null for play, not undefined, shows that release actively removed the handler.
  expect([session.metadata, session.playbackState, handlers.get('play')]).toEqual([null, 'none', null]);
});
