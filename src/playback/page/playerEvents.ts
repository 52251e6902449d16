/*
 * Routes each event of the main player through one switch in `handle`, which ignores everything
 * while the page service has no current video. The last second, speed, brightness and miniplayer
 * flag live on that service, so `PlayerPageLogic` reads and writes the same values. Provider
 * writes that follow fullscreen and progress events wait for a zero timeout, so they run after the
 * event's own call stack has ended. Settings are saved without holding up the event, and a failed
 * save is only logged.
 */
import { showErrorToast, showToast } from '../../core/app/toast';
import type { UserSettings } from '../../core/app/userSettings';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { continueWatchingProvider } from '../../core/state/continueWatchingNotifier';
import { screenWakeProvider } from '../../platform/web/screenWake';
import type { PlayerEvent, PlayerEventType } from '../../player/model/playerEvent';
import { offlineProvider } from '../offline/offlineProvider';
import {
  playerCollapsedProvider,
  playerFullscreenProvider,
  playerProgressProvider,
} from '../playerPageProviders';
import type { PlayerPageService } from './playerPageService';
import { readBrightnessSetting, saveBrightnessSetting, saveSpeedSetting } from './playerSettings';

/**
 * These leave `handle` before its log line, so they neither act nor fill the console.
 */
const IGNORED = new Set<PlayerEventType>([
  'bufferingUpdate',
  'controlsHiddenStart',
  'controlsHiddenEnd',
  'controlsVisible',
]);

/** The system bars get their style back this long after fullscreen was left. */
const SYSTEM_UI_DELAY_MS = 500;

/**
 * Takes a finite number or a string of whole digits: 12 and "-12" pass, while "1.5", an empty
 * string, NaN and a missing parameter give null. Callers treat null as an event to skip.
 */
function numberParam(event: PlayerEvent, key: string): number | null {
  const v = event.parameters?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

function warn(what: string, e: unknown): void {
  console.warn(`player: ${what}:`, e);
}

/** The share of the video played; a video without a known length counts as not begun. */
export function progressShare(second: number, durationSeconds: number): number {
  // The negated comparison also catches NaN, which `durationSeconds <= 0` would let through to the
  // division.
  if (!(durationSeconds > 0)) return 0;
  // Second 90 of 120 gives 0.75. The result is not capped, so a position past the stated length
  // gives more than 1.
  return second / durationSeconds;
}

/**
 * What the main player's events do to the rest of the app: the screen stays on while a video plays, the
 * position goes to the server and to the miniplayer, speed and brightness are kept, the miniplayer opens
 * when a playing player leaves the screen, and offline downloads report how they went.
 */
export class PlayerEvents {
  constructor(
    private readonly s: PlayerPageService,
    /** Shows the miniplayer overlay, once its views have loaded. */
    private readonly showMiniplayer: () => Promise<void>,
  ) {}

  /**
   * Read anew on each use, so a changed setting counts from the next event on.
   */
  get #settings(): UserSettings {
    return this.s.ref.read(userSettingsProvider);
  }

  #keepScreenOn(on: boolean): void {
    void this.s.ref
      .read(screenWakeProvider)
      .keepOn(on)
      .catch((e: unknown) => warn('screen wake', e));
  }

  handle(event: PlayerEvent): void {
    const s = this.s;
    const video = s.currentVideo;
    if (!video || IGNORED.has(event.type)) return;
    // Progress stays out of the log, which would otherwise get a line for each position update.
    if (event.type !== 'progress') console.info(`Player event: ${event.type}`);
    const container = s.ref.container;
    switch (event.type) {
      case 'play':
        this.#keepScreenOn(true);
        container.read(continueWatchingProvider.notifier).add(video);
        // `exists` is asked first, so the collapsed state is read only where it is already in use.
        if (container.exists(playerCollapsedProvider) && container.read(playerCollapsedProvider))
          container.read(playerCollapsedProvider.notifier).state = false;
        return;
      case 'pause':
        this.#keepScreenOn(false);
        return;
      case 'openFullscreen':
        setTimeout(() => this.#fullscreenOn(), 0);
        return;
      case 'hideFullscreen':
        setTimeout(() => this.#fullscreenOff(), 0);
        if (s.brightness !== -1) void s.controller?.resetBrightness().catch((e) => warn('brightness', e));
        return;
      case 'progress':
        this.#progress(event);
        return;
      case 'finished':
        // The second argument marks the move as automatic. `playNeighbour` then respects the
        // user's `seriesNoForward`, which the next and previous buttons pass over by sending
        // false.
        s.playNeighbour(false, true);
        return;
      case 'next':
        s.playNeighbour(false, false);
        return;
      case 'prev':
        s.playNeighbour(true, false);
        return;
      case 'lag':
        s.app.reportVideoLag(video.id, s.controller?.currentUrl() ?? '');
        return;
      case 'exception':
        console.warn(`player: ${String(event.parameters?.exception)}`);
        return;
      case 'setSpeed': {
        const speed = numberParam(event, 'speed');
        if (speed === null) return;
        // Kept on the service even when it is not saved, because `play` applies it again to the
        // next video.
        s.speed = speed;
        if (this.#settings.saveSpeed) saveSpeedSetting(speed).catch((e) => warn('speed', e));
        return;
      }
      case 'setBrightness': {
        const brightness = numberParam(event, 'brightness');
        if (brightness === null) return;
        s.brightness = brightness;
        if (this.#settings.saveBrightness)
          saveBrightnessSetting(brightness).catch((e) => warn('brightness', e));
        return;
      }
      case 'changedPlayerVisibility':
        // Only a literal true counts as visible; a missing parameter is handled as a player that
        // left the screen.
        this.#visibility(event.parameters?.visible === true);
        return;
      case 'offline':
        this.#offline(event);
        return;
      default:
        return;
    }
  }

  #progress(event: PlayerEvent): void {
    const s = this.s;
    const video = s.currentVideo;
    const positionMs = numberParam(event, 'progress');
    if (!video || positionMs === null) return;
    const second = Math.trunc(positionMs / 1000);
    // Positions come in milliseconds, so 12100 and 12900 both fall in second 12 and only the first
    // gets past here. `play` and `syncExternalPosition` set `lastSecond` too, which keeps the
    // second they jump to from being reported again.
    if (second === s.lastSecond) return;
    // With a step of 10 the server hears of seconds 10, 20, 30 and so on; seconds 0 and 1 are not
    // sent whatever the step.
    if (second % s.reportStep === 0 && second > 1)
      s.app.send({ action: 'video_upd_pos', video_id: video.id, time: second });
    const share = progressShare(second, video.duration);
    setTimeout(() => {
      s.ref.read(playerProgressProvider.notifier).state = share;
    }, 0);
    s.lastSecond = second;
  }

  #fullscreenOn(): void {
    const s = this.s;
    s.ref.read(playerFullscreenProvider.notifier).state = true;
    // A level above 0.1 is left as it is; only lower values go on to the stored or the service's
    // own brightness.
    if (s.brightness > 0.1) return;
    const controller = s.controller;
    if (!controller) return;
    const settings = this.#settings;
    if (!settings.playerNoGesture && settings.saveBrightness) {
      readBrightnessSetting().then(
        (stored) => {
          // The stored level arrives later, and fullscreen may have been left by then, so the
          // state is checked again before the screen is changed.
          if (stored !== null && controller.isFullScreen) void controller.setScreenBrightness(stored);
        },
        (e: unknown) => warn('brightness', e),
      );
      return;
    }
    void controller.setScreenBrightness(s.brightness).catch((e) => warn('brightness', e));
  }

  #fullscreenOff(): void {
    const s = this.s;
    s.ref.read(playerFullscreenProvider.notifier).state = false;
    setTimeout(() => s.app.applySystemUiStyle(), SYSTEM_UI_DELAY_MS);
  }

  #visibility(visible: boolean): void {
    const s = this.s;
    // The bar opens only for a video that is playing, with the setting on, and not a second time
    // while one is shown or loading.
    if (visible || !s.controller?.isVideoPlaying() || !this.#settings.miniPlayer || s.miniplayerShown) return;
    // Set before the views load, so a second visibility event cannot start another overlay. The
    // loader passed in by `PlayerPageLogic` reads it again afterwards to see whether the bar is
    // still wanted.
    s.miniplayerShown = true;
    this.showMiniplayer().catch((e: unknown) => {
      // No overlay on screen (the app is going away) or the views failed to load: no bar, and a later
      // departure may try again.
      s.miniplayerShown = false;
      warn('miniplayer', e);
    });
  }

  #offline(event: PlayerEvent): void {
    // The id comes from the event, since a download may belong to another video than the one now
    // playing.
    const videoId = numberParam(event, 'videoId');
    const status = event.parameters?.status;
    if (videoId === null) return;
    const offline = this.s.ref.read(offlineProvider.notifier);
    // Takes work that has already been started. The download mark goes at once, without waiting
    // for that work, so a failure in it cannot leave the mark behind.
    const done = (work: Promise<void>) => {
      // Whatever the end, the download is no longer under way: its dialog offers a new one.
      offline.removeDownloading(videoId);
      work.catch((e: unknown) => warn('offline', e));
    };
    switch (status) {
      case 'start':
        showToast('Начато скачивание видео');
        offline.addDownloading(videoId);
        return;
      case 'completed':
        showToast('Закончено скачивание для оффлайн');
        done(offline.saveCompleted(videoId));
        return;
      case 'removed':
        showToast('Скаченное видео удалено');
        done(offline.remove(videoId));
        return;
      case 'failed':
        showErrorToast('Ошибка сохранения видео в оффлайн');
        // A failed download is cleared through the same `remove` as a deleted one; only the toast
        // differs.
        done(offline.remove(videoId));
        return;
      default:
        return;
    }
  }
}
