import { recordHostCall } from '../../channels';
import type { WebPlayer } from './webPlayer';

const channel = 'lumora_player_channel';

type Action = 'play' | 'pause' | 'seekto' | 'nexttrack' | 'previoustrack';

/**
 * The media notification: the browser's Media Session shows the player that last started playing with its
 * notification on. Its buttons are commands from outside the app.
 */
export class MediaNotification {
  private active: WebPlayer | undefined;

  constructor(private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession) {}

  get current(): WebPlayer | undefined {
    return this.active;
  }

  /** Takes the notification for `player` when its source asks for one. */
  show(player: WebPlayer): void {
    const source = player.source;
    if (!source?.showNotification) {
      if (this.active === player) this.clear();
      return;
    }
    this.active = player;
    const info = {
      title: source.title ?? '',
      artist: source.author ?? '',
      artwork: source.imageUrl ? [{ src: source.imageUrl }] : [],
      hasNext: source.hasNext,
      hasPrev: source.hasPrev,
    };
    recordHostCall(channel, 'mediaSession', { textureId: player.textureId, ...info });
    const s = this.session;
    if (!s) return;
    if (typeof MediaMetadata !== 'undefined') {
      s.metadata = new MediaMetadata({ title: info.title, artist: info.artist, artwork: info.artwork });
    }
    this.handle('play', () => player.externalCommand('play'));
    this.handle('pause', () => player.externalCommand('pause'));
    this.handle('seekto', (d) => player.externalCommand('seek', (d.seekTime ?? 0) * 1000));
    this.handle('nexttrack', source.hasNext ? () => player.externalCommand('next') : null);
    this.handle('previoustrack', source.hasPrev ? () => player.externalCommand('prev') : null);
    this.updateState(player);
  }

  updateState(player: WebPlayer): void {
    if (this.active !== player || !this.session) return;
    this.session.playbackState = player.video.paused ? 'paused' : 'playing';
  }

  /** Drops the notification if `player` holds it. */
  release(player: WebPlayer): void {
    if (this.active === player) this.clear();
  }

  private clear(): void {
    this.active = undefined;
    recordHostCall(channel, 'mediaSession', null);
    const s = this.session;
    if (!s) return;
    s.metadata = null;
    s.playbackState = 'none';
    for (const a of ['play', 'pause', 'seekto', 'nexttrack', 'previoustrack'] as const) this.handle(a, null);
  }

  private handle(action: Action, fn: ((details: MediaSessionActionDetails) => void) | null): void {
    try {
      this.session?.setActionHandler(action, fn);
    } catch {
      // This browser does not know the action; the notification simply lacks that button.
    }
  }
}
