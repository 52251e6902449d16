import type { ExternalPlayback, ExternalPlaylist } from '../../core/models';
import { externalPlaylistIndex } from '../../core/models/video';
import { failureText } from '../../core/net';
import { isFailure } from '../../platform/failure/failure';
import { StateNotifier } from '../../platform/state';

/** The players that take a whole playlist, in this order. */
export const PLAYLIST_PLAYERS: readonly string[] = [
  'MX Player [Free]',
  'MX Player [Paid]',
  'MX Player [Beta]',
  'ViMu Media Player [Free]',
  'ViMu Media Player [Paid]',
  'UPlayer',
  'UPlayer [Beta]',
];

/** What the shared player shows now, as the results need it. */
export interface ExternalResultTarget {
  readonly currentVideoId: number | null;
  syncExternalPosition(seconds: number): void;
  markBuffering(): void;
  openVideo(videoId: number, next: boolean): void;
}

/** What the external players use of the app and the platform (tests give their own). */
export interface ExternalPlayerServices {
  isInstalled(): Promise<unknown>;
  openList(args: {
    player: string;
    urlList: readonly string[];
    titleList: readonly string[];
    subList: readonly never[];
    idx: number;
    pos: number;
  }): Promise<void>;
  /** Starts the result stream; each map the bridge sends reaches `onResult`. */
  listenResults(onResult: (data: unknown) => void): void;
  fetchExternalPlaylist(videoId: number, single: boolean): Promise<ExternalPlayback>;
  fetchSeasonUrls(seasonId: number): Promise<ExternalPlaylist>;
  markWatched(videoId: number): Promise<void>;
  httpsEnabled(): boolean;
  send(message: unknown): void;
  onVideoViewed(videoId: number): void;
  /** The player named by the user setting; empty when none. */
  settingPlayer(): string;
  clearSettingPlayer(): Promise<void>;
  currentVideoId(): number;
  /** Opens the built-in player's page of the video. */
  openBuiltIn(videoId: number): void;
  currentPath(): string;
  readonly player: ExternalResultTarget;
  errorToast(text: string): void;
  warn(line: string): void;
}

/** The number after the first "?" of an address; null when there is none (or it is 0). */
export function resultVideoId(url: string): number | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  const digits = /^\d+/.exec(url.slice(at + 1))?.[0];
  const id = digits === undefined ? 0 : Number(digits);
  return id > 0 ? id : null;
}

/**
 * The external player apps of the device: which are installed (null until the bridge answered, then
 * whether any is), opening videos in them, and turning their results into position reports, watched
 * marks and, on a video page, the episode the user reached.
 */
export class ExternalPlayerNotifier extends StateNotifier<boolean | null> {
  readonly installedPlayers: string[] = [];

  constructor(private readonly services: ExternalPlayerServices) {
    super(null);
    void this.#ask();
  }

  async #ask(): Promise<void> {
    let names: unknown;
    try {
      names = await this.services.isInstalled();
    } catch (e) {
      this.services.warn(`external player: ${failureText(e)}`);
      names = null;
    }
    if (!this.mounted) return;
    const list = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
    if (list.length === 0) {
      this.state = false;
      return;
    }
    this.installedPlayers.push(...list);
    this.state = true;
    this.services.listenResults((data) => void this.onResult(data));
  }

  isPlaylistPlayer(player: string): boolean {
    return PLAYLIST_PLAYERS.includes(player);
  }

  openExternalPlaylist(
    player: string,
    urls: readonly string[],
    titles: readonly string[],
    index: number,
    seconds: number,
  ): Promise<void> {
    return this.services.openList({
      player,
      urlList: urls,
      titleList: titles,
      subList: [],
      idx: index,
      pos: seconds * 1000,
    });
  }

  openSingle(player: string, url: string, title: string, seconds: number): Promise<void> {
    const address = this.services.httpsEnabled() ? url : url.replaceAll('https:', 'http:');
    return this.openExternalPlaylist(player, [address], [title], 0, seconds);
  }

  async openSeason(player: string, seasonId: number, videoId: number, seconds: number): Promise<void> {
    const list = await this.services.fetchSeasonUrls(seasonId);
    const index = externalPlaylistIndex(() => this.services.currentVideoId(), list.urls, videoId);
    await this.openExternalPlaylist(player, list.urls, list.titles, index, seconds);
  }

  /** Opens the video in the player the user setting names; the built-in player when the site asks to pay. */
  async openVideo(videoId: number, section: string): Promise<void> {
    const player = this.services.settingPlayer();
    const single = section === 'movie' || !this.isPlaylistPlayer(player);
    try {
      const reply = await this.services.fetchExternalPlaylist(videoId, single);
      if (reply.playlist) {
        const index = externalPlaylistIndex(
          () => this.services.currentVideoId(),
          reply.playlist.urls,
          videoId,
        );
        await this.openExternalPlaylist(
          player,
          reply.playlist.urls,
          reply.playlist.titles,
          index,
          reply.position,
        );
      } else if (reply.url) {
        await this.openSingle(player, reply.url, reply.title ?? '', reply.position);
      } else {
        this.services.openBuiltIn(videoId);
      }
    } catch (e) {
      if (isFailure(e, 'pay')) {
        await this.services.clearSettingPlayer();
        this.services.openBuiltIn(videoId);
      } else this.services.errorToast(failureText(e));
    }
  }

  /** One result of the bridge: where the user stopped, and whether the video played to its end. */
  async onResult(data: unknown): Promise<void> {
    if (!data || typeof data !== 'object') return;
    const map = data as Record<string, unknown>;
    if (map.event !== 'onPlayerResult') return;
    const id = resultVideoId(typeof map.url === 'string' ? map.url : '');
    if (id === null) return;
    const pos = typeof map.pos === 'number' ? map.pos : 0;
    const seconds = Math.trunc(pos / 1000);
    const player = this.services.player;
    if (pos !== 0) {
      if (player.currentVideoId === id) player.syncExternalPosition(seconds);
      else this.services.send({ action: 'video_upd_pos', video_id: id, time: seconds });
    }
    if (map.end === true) {
      try {
        await this.services.markWatched(id);
        this.services.onVideoViewed(id);
      } catch (e) {
        this.services.warn(`external player: mark: ${failureText(e)}`);
      }
    }
    const current = player.currentVideoId;
    if (current !== null && current !== id && this.services.currentPath().includes('/video/')) {
      player.markBuffering();
      player.openVideo(id, false);
    }
  }
}
