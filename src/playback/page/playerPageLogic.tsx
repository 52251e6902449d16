/*
 * Carries a video from a page, a neighbour request or a reload to a playing source. `play` makes
 * sure there is a controller, waits for the preroll, has `buildDataSource` assemble the source,
 * menu and controls, then seeks and starts after a short delay. State that outlives a call sits
 * mostly in the page service, and since nearly every step waits, the code compares `currentVideo`
 * again after a wait before acting on an older request. Source failures go through
 * `recoverFromSourceError`, while settings changes reach the live controller through a listener
 * set up at its creation.
 */
import { type ReactNode, Suspense } from 'react';
import { routerDelegateProvider } from '../../core/app/routing';
import type { UserSettings } from '../../core/app/userSettings';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { CdnImage } from '../../core/images/CdnImage';
import { JsonReal } from '../../core/json';
import { PlayableVideo } from '../../core/models';
import { apiClientProvider } from '../../core/net/apiClient';
import { connectivityProvider } from '../../core/state/connectivity';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { PlatformFailure } from '../../platform/channels';
import { appOrigins } from '../../platform/config/origins';
import { appSites } from '../../platform/config/sites';
import { failureText } from '../../platform/failure/failure';
import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycleState';
import { overlay } from '../../platform/overlay';
import type { AsyncValue, Ref } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { analyticsProvider } from '../../platform/web/analytics';
import { crashReporter } from '../../platform/web/device';
import { screenWakeProvider } from '../../platform/web/screenWake';
import { BufferingConfiguration, PlayerConfiguration } from '../../player/model/playerConfiguration';
import { PlayerController } from '../../player/model/playerController';
import { PlayerDataSource } from '../../player/model/playerDataSource';
import type { PlayerEvent } from '../../player/model/playerEvent';
import {
  controlsScaleProvider,
  gesturesDisabledProvider,
  zoomPercentProvider,
} from '../../player/model/playerViewStateProviders';
import { playerMenuActions } from '../menu/playerMenuActions';
import { offlineProvider } from '../offline/offlineProvider';
import { loadPlaybackViews, playbackViews } from '../views/playbackViews';
import { fileUrl, plainHttp, type SourceAddresses } from './fileUrl';
import { PlayerEvents } from './playerEvents';
import { playerMenuItems } from './playerMenuItems';
import type { PlayerPageService, SourceAttempt } from './playerPageService';
import { readSpeedSetting, saveSpeedSetting } from './playerSettings';
import { buildVideoSource, reportStepFor, shareAddress, startPosition } from './videoSource';
import './playerPageLogic.css';

/**
 * Times are in milliseconds. The choice between this and the main buffering is made once, when the
 * controller is created.
 */
const lowMemoryBuffering: BufferingConfiguration = {
  minBufferMs: 15000,
  maxBufferMs: 20000,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

/**
 * `errorView` compares the player's message with this text letter by letter; if the two drift
 * apart, the notice about the cleared cache no longer appears.
 */
const NETWORK_ERROR_TEXT = 'Ошибка сети, попробуйте позже';
/**
 * Within this time a pending start can still be cancelled or replaced by a newer one.
 */
const PLAY_DELAY_MS = 100;
/**
 * How long `openVideo` waits for the page's data before it goes to the video's route instead.
 */
const FALLBACK_MS = 2000;
const ERROR_ICON = 57911;
const PREVIOUS_ICON = 984508;
const NEXT_ICON = 984509;

/**
 * A state that is loading or failed but still holds an earlier value counts as having one.
 */
function hasValue(state: AsyncValue<unknown>): boolean {
  return state.status === 'data' || state.value !== undefined;
}

/**
 * Numbers in a server reply may be plain or wrapped in `JsonReal`; anything else gives null, and
 * the caller chooses the fallback.
 */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return null;
}

/** A failure as the log shows it: a platform failure by its message, anything else as it is. */
function logged(e: unknown): string {
  return e instanceof PlatformFailure ? e.message : failureText(e);
}

function warn(e: unknown): void {
  console.warn(`player: ${logged(e)}`);
}

function MoveButton({ label, icon, onClick }: { label: string; icon: number; onClick: () => void }) {
  return (
    <button type="button" className="player-error__move" aria-label={label} onClick={onClick}>
      <Icon code={icon} size={32} color="#fff" />
    </button>
  );
}

/** The work of the player page service; it keeps its state in the service's fields. */
export class PlayerPageLogic {
  /**
   * The creation under way; cleared when it settles, whether it succeeded or not.
   */
  #creating: Promise<PlayerController> | undefined;
  /**
   * The settings last applied, against which `#applySettingsChange` finds what is different.
   */
  #settings: UserSettings | undefined;
  /**
   * The latest source handed to the player, for a recovery that is called without an attempt of
   * its own.
   */
  #lastAttempt: SourceAttempt | undefined;
  /**
   * Set once by `#connected` and then kept, so repeated checks share one subscription.
   */
  #watchingConnection: (() => void) | undefined;
  readonly #events: PlayerEvents;

  constructor(private readonly s: PlayerPageService) {
    // The bar's views load when it is first shown, not with the player.
    this.#events = new PlayerEvents(s, () =>
      import('../miniplayer/miniPlayerOverlay').then((m) => {
        // Closed again while its views were loading: it stays closed.
        if (s.miniplayerShown) overlay.showPositioned(m.MiniPlayerOverlay);
      }),
    );
    // The error view and the episode panel the player shows come from the views the screens use.
    void loadPlaybackViews().catch(warn);
  }

  get #ref(): Ref {
    return this.s.ref;
  }

  get #userSettings(): UserSettings {
    return this.#ref.read(userSettingsProvider);
  }

  syncExternalPosition(seconds: number): void {
    const s = this.s;
    const video = s.currentVideo;
    if (!video) return;
    s.app.send({ action: 'video_upd_pos', video_id: video.id, time: seconds });
    // Takes the place of a progress report for this second: the event that follows the seek finds
    // the same value and sends nothing. The argument is in seconds, while the controller seeks in
    // milliseconds.
    s.lastSecond = seconds;
    s.controller?.seekTo(seconds * 1000).catch(warn);
  }

  logEvent(name: string): Promise<void> {
    return this.#ref.read(analyticsProvider).logEvent(name);
  }

  onPlayerEvent(event: PlayerEvent): void {
    this.#events.handle(event);
  }

  async openFromPage(video: PlayableVideo, section: string): Promise<void> {
    // With `disposePlayer` off, coming back to the page of the current video leaves its playback
    // untouched. With it on, the player may have been disposed on leaving, so the video is set up
    // again.
    if (!this.#userSettings.disposePlayer && this.s.currentVideo?.id === video.id) return;
    try {
      await this.ensureController();
    } catch (e) {
      warn(e);
      return;
    }
    // Set before `play`, because `buildDataSource` reads the section for the menu entries and for
    // the episode panel.
    this.s.section = section;
    await this.play(video, false);
  }

  /**
   * Hands out the service's controller or starts creating one. The promise is forgotten once it
   * settles, so a creation that failed before storing a controller can be tried again.
   */
  ensureController(): Promise<PlayerController> {
    const current = this.s.controller;
    if (current) return Promise.resolve(current);
    this.#creating ??= this.#createController().finally(() => {
      this.#creating = undefined;
    });
    return this.#creating;
  }

  async #createController(): Promise<PlayerController> {
    const s = this.s;
    const configuration: PlayerConfiguration = {
      ...PlayerConfiguration.main(s.app.isTv, (message) => s.errorView(message)),
      bufferingConfiguration: s.lowMemory ? lowMemoryBuffering : BufferingConfiguration.main,
    };
    // The service's options may supply a controller of their own; the standard one is built when
    // they give none.
    const controller =
      s.options.createController?.(configuration, this.#ref) ??
      new PlayerController(configuration, this.#ref);
    s.controller = controller;
    // Attached before the wait for the stored speed, so events fired in the meantime are not lost.
    controller.eventListeners.push(s.onPlayerEvent);
    controller.setMixWithOthers();
    const settings = this.#userSettings;
    // The starting point for later comparisons; it must be in place before the settings listener
    // can fire.
    this.#settings = settings;
    if (settings.saveSpeed) {
      try {
        const stored = await readSpeedSetting();
        // Only noted here; `play` passes it to the controller once a source is set. With no stored
        // value, or after a failed read, the service's speed stays.
        if (stored !== null) s.speed = stored;
      } catch (e) {
        warn(e);
      }
    }
    // The provider writes run in a task of their own rather than inside whatever asked for the
    // player.
    setTimeout(() => this.#applyInitialSettings(controller), 0);
    this.#ref.listen(userSettingsProvider, (_, next) => this.#applySettingsChange(controller, next));
    return controller;
  }

  #applyInitialSettings(controller: PlayerController): void {
    const settings = this.#userSettings;
    this.#ref.read(gesturesDisabledProvider.notifier).state = settings.playerNoGesture;
    this.#ref.read(controlsScaleProvider.notifier).state = settings.scale;
    controller.alternativeUi = settings.aUI;
    this.#applyVideoScale(controller, settings.videoScale);
  }

  #applyVideoScale(controller: PlayerController, videoScale: boolean): void {
    const zoom = this.#ref.read(zoomPercentProvider.notifier);
    // Turning scaling off brings a zoomed picture back to 100 percent, as the user could no longer
    // undo the zoom. Turning it on leaves the zoom alone.
    if (!videoScale && zoom.state !== 100) zoom.state = 100;
    controller.zoomAllowed = videoScale;
  }

  #applySettingsChange(controller: PlayerController, next: UserSettings): void {
    const prev = this.#settings ?? next;
    this.#settings = next;
    // Each setting is compared by itself, so moving the controls' scale, say, does not set the
    // quality again.
    const changed = (key: keyof UserSettings) => prev[key] !== next[key];
    if (changed('playerNoGesture'))
      this.#ref.read(gesturesDisabledProvider.notifier).state = next.playerNoGesture;
    if (changed('aUI')) controller.alternativeUi = next.aUI;
    if (changed('scale')) this.#ref.read(controlsScaleProvider.notifier).state = next.scale;
    if (changed('forceQuality')) controller.setForceQuality(next.forceQuality).catch(warn);
    if (changed('autoPIP') && this.s.app.autoPipSupported)
      controller.setAutoPictureInPicture(next.autoPIP).catch(warn);
    if (changed('backgroundPlay')) controller.autoPauseEnabled = !next.backgroundPlay;
    // Switching the option on stores the speed in use at once, without waiting for the next speed
    // change.
    if (changed('saveSpeed') && next.saveSpeed) saveSpeedSetting(this.s.speed).catch(warn);
    if (changed('videoScale')) this.#applyVideoScale(controller, next.videoScale);
  }

  /**
   * Sets up a video and starts it if it should start. `fromStart` does three things: it goes into
   * the start position, it keeps the chosen tracks, and it makes the video play even with autoplay
   * off. Errors are logged here, so callers need not catch them.
   */
  async play(video: PlayableVideo, fromStart: boolean): Promise<void> {
    const s = this.s;
    try {
      s.reportStep = reportStepFor(video.duration);
      // Set before the first wait. A later `play` overwrites it, and that is how this call notices
      // that it has been overtaken.
      s.currentVideo = video;
      const start = startPosition(video, fromStart);
      // The start second counts as already reported, so the first progress event there is not sent
      // to the server.
      s.lastSecond = start;
      const controller = await this.ensureController();
      if (s.reenterFullscreen) {
        // Cleared on use, so that fullscreen is entered again for one video only; the fallback in
        // `openVideo` sets it.
        s.reenterFullscreen = false;
        controller.enterFullScreen();
      }
      const afterAd = await s.afterPreroll();
      // Another video was asked for while the ad played: that one is set up instead.
      if (afterAd !== null && s.currentVideo !== video) return;
      await this.buildDataSource(fromStart);
      // The seek comes after the source, since it must act on the new video and not on the one
      // being replaced.
      await controller.seekTo(start * 1000);
      if (s.speed !== 1.0) await controller.setSpeed(s.speed);
      const usual = fromStart || this.#userSettings.autoplay;
      // Without a preroll result the usual rule decides. "play" starts even with autoplay off,
      // "left" starts only if the usual rule agrees and this video was not the one closed, and any
      // other result leaves the video paused.
      const plays =
        afterAd === null
          ? usual
          : afterAd === 'play' || (afterAd === 'left' && usual && s.closedVideoId !== video.id);
      if (plays) this.#playSoon(controller);
    } catch (e) {
      warn(e);
    }
  }

  #playSoon(controller: PlayerController): void {
    const s = this.s;
    // Dropping the earlier timer first leaves at most one pending start.
    s.cancelPendingPlay();
    s.playTimer = setTimeout(() => {
      s.playTimer = null;
      // Asked when the timer fires, not when it is set, because a preroll may take hold during the
      // delay.
      if (s.heldByPreroll()) return;
      controller.play().catch(warn);
    }, PLAY_DELAY_MS);
  }

  #connected(): boolean {
    // The reachability holder runs while it is listened to; the first saved video starts it for the run.
    this.#watchingConnection ??= this.#ref.listen(connectivityProvider, () => undefined);
    return this.#ref.read(connectivityProvider);
  }

  /** The hosts of the files beside a video and of the share links, as the client reaches them now. */
  addresses(): SourceAddresses {
    const api = this.#ref.read(apiClientProvider);
    const sites = appSites();
    return {
      httpsEnabled: api.httpsEnabled,
      cdnVideoRoot: api.cdnVideoRoot,
      pondexRoot: api.pondexRoot,
      zelmoSite: sites.zelmoSite,
      telmarinDomain: sites.telmarinDomain,
      telmarinScheme: new URL(appOrigins().telmarin).protocol,
    };
  }

  fileUrl(fileName: string, video: PlayableVideo): string {
    return fileUrl(fileName, video, this.addresses());
  }

  #pageLoaded(videoId: number): boolean {
    const page = videoPageProvider(videoId);
    const container = this.#ref.container;
    // `exists` comes first, so the page's state is read only if the page is already there.
    return container.exists(page) && hasValue(container.read(page));
  }

  /**
   * Builds the source and controls for the current video from the settings, network and offline
   * state of this moment, so a change in those needs a new call. It does not seek or start
   * playback; that is left to `play` and `reloadIfCurrent`.
   */
  async buildDataSource(keepTracks: boolean): Promise<void> {
    const s = this.s;
    const video = s.currentVideo;
    if (!video) return;
    const controller = await this.ensureController();
    const offline = this.#ref.read(offlineProvider.notifier);
    // The saved list has to be loaded before `isSaved` is asked, or a stored video could be taken
    // for one that must be streamed.
    await offline.whenLoaded();
    const saved = offline.isSaved(video.id);
    const onlineMode = saved && offline.isOnlineMode(video.id);
    // A saved video plays from its copy unless the user switched it to online mode; a video that
    // is not saved always streams.
    const playOffline = saved && !onlineMode;
    const savedTracks = playOffline ? await offline.savedTracks(video.id) : null;
    const app = s.app;
    const isVip = app.isVip();
    // The connection is looked at only for saved videos; for any other this is false even without
    // a network.
    const noNetwork = saved && !this.#connected();
    const settings = this.#userSettings;
    const addresses = this.addresses();
    // The episode panel is built into the controls now, so its view must be there.
    const { SeasonEpisodesList } = await loadPlaybackViews().catch((e: unknown) => {
      warn(e);
      return playbackViews;
    });
    const { source, controls } = buildVideoSource({
      video,
      isTv: app.isTv,
      isVip,
      offline: { saved, onlineMode, savedTracks, noNetwork, isSaved: (id) => offline.isSaved(id) },
      settings,
      addresses,
      menuItems: playerMenuItems(
        {
          isTv: app.isTv,
          isVip,
          allowMark: video.allowMark,
          playOffline,
          section: s.section,
          isLegal: app.isLegal,
          playlistsOn: app.user?.playlist === true,
          pageLoaded: this.#pageLoaded(video.id),
          fileSize: video.fileSize,
          sizeLabel: PlayableVideo.sizeLabel(video),
        },
        playerMenuActions(s, video),
      ),
      placeholder:
        video.preview >= 1 ? (
          <CdnImage type="video" id={video.id} name={video.key} count={video.preview} extension=".jpg" />
        ) : undefined,
      episodeList:
        s.section === 'series' || s.section === 'anime' ? (
          <Suspense fallback={null}>
            <SeasonEpisodesList
              key={s.episodeListKey}
              followShow
              tileFlag
              onOpen={(id) => s.openVideoFromList(id)}
            />
          </Suspense>
        ) : undefined,
    });
    s.shareUrl = shareAddress(video.id, app.app, addresses);
    controller.controlsConfiguration = controls;
    controller.setViewMode(settings.hybrid);
    await controller.setForceQuality(settings.forceQuality);
    // Only a `hybrid` of 1 changes the fit here; other values leave it as it is.
    if (settings.hybrid === 1) controller.setFit('cover');
    const attempt: SourceAttempt = { video, source, keepTracks };
    // Stored before the setup, so a recovery called from elsewhere in the meantime works on this
    // source and not on the previous one.
    this.#lastAttempt = attempt;
    try {
      await controller.setupDataSource(source, { resetTracks: !keepTracks });
    } catch (e) {
      // A failed setup ends here and is not thrown on, so the steps below and the caller's seek
      // still run, on a replacement address if one was found.
      await this.recoverFromSourceError(e, attempt);
    }
    if (app.autoPipSupported && settings.autoPIP) await controller.setAutoPictureInPicture(true);
    controller.autoPauseEnabled = !settings.backgroundPlay;
  }

  /**
   * Reports a broken or missing video; for a missing one the addresses the server gives now are tried in
   * turn. Network failures are left to the player's own error view.
   */
  async recoverFromSourceError(error: unknown, attempt = this.#lastAttempt): Promise<void> {
    // Without a message or an attempt there is nothing to report or to retry; other kinds of
    // errors are left alone as well.
    if (!(error instanceof PlatformFailure) || !error.message || !attempt) return;
    const code = error.details;
    if (code === 2001 || code === 2002) return;
    const { video, source, keepTracks } = attempt;
    const api = this.#ref.read(apiClientProvider);
    const failedUrl = source.url;
    let text: string | null = null;
    // Both bounds are exclusive: codes 3001 to 4003 count as damaged, 3000 and 4004 do not.
    if (typeof code === 'number' && code > 3000 && code < 4004) text = 'Видео повреждено';
    else if (code === 2004) text = 'Видео отсутствует';
    if (text !== null) void api.reportViolation(video.id, failedUrl, text, { auto: true });
    // Sent for each code that gets this far, including those without a text for the violation
    // report. Neither report holds up the retry.
    void this.#reportCrash(code, video.id, failedUrl);
    // A damaged file gets no other address; only a missing one goes on to the candidates.
    if (code !== 2004) return;
    // Every candidate, and the reply compared with the failed address, in the form the player is given.
    const played = (url: string) => (api.httpsEnabled ? url : plainHttp(url));
    let candidates: string[];
    try {
      const reply = await api.fetchVideoUrls(video.id);
      const url1 = reply.get('url1');
      const url2 = reply.get('url2');
      // If the server names no first address, or the one that just failed, the video's own second
      // address is the only candidate, and with none there the list is empty. A new first address
      // is tried before the reply's second one.
      if (typeof url1 !== 'string' || played(url1) === failedUrl) candidates = video.url2 ? [video.url2] : [];
      else candidates = typeof url2 === 'string' && url2 !== '' ? [url1, url2] : [url1];
    } catch (e) {
      console.warn(`catch ${failureText(e)}`);
      return;
    }
    // Read after the request, since the player may have changed while the reply was on its way.
    const controller = this.s.controller;
    if (!controller) return;
    // The first address that sets up ends the search; a failing one is logged and the next is
    // tried.
    for (const candidate of candidates) {
      try {
        await controller.setupDataSource(PlayerDataSource.copyWithUrl(source, played(candidate)), {
          resetTracks: !keepTracks,
        });
        return;
      } catch (e) {
        console.warn(`catch ${failureText(e)}`);
      }
    }
  }

  async #reportCrash(code: unknown, videoId: number, url: string): Promise<void> {
    try {
      const crash = crashReporter();
      const id = this.s.app.user?.id;
      if (id !== undefined && id !== null) {
        // The id may be a number, a wrapped number or something else; unwrapping it first gives
        // the same text for the plain and the wrapped form.
        const text = String(numberOf(id) ?? id);
        await crash.setUserIdentifier(text);
        await crash.setCustomKey('userId', text);
      }
      await crash.recordError(String(code), undefined, false);
      await crash.setCustomKey('videoId', String(videoId));
      await crash.setCustomKey('hybrid', String(this.#userSettings.hybrid));
      await crash.setCustomKey('url', url);
    } catch {
      // the reporter must never fail playback
    }
  }

  #removePageListener(): void {
    // The field holds the function that ends the subscription; it is emptied afterwards so that it
    // is not called twice.
    this.s.pageListener?.();
    this.s.pageListener = null;
  }

  #cancelFallback(): void {
    const s = this.s;
    if (s.fallbackTimer !== null) clearTimeout(s.fallbackTimer);
    s.fallbackTimer = null;
  }

  /** The page is listened to until it has started the video, and no longer. */
  openVideo(videoId: number, next: boolean): void {
    const s = this.s;
    // A new request replaces the previous one: its timer goes here and its page listener a few
    // lines below, so an older video cannot start late.
    this.#cancelFallback();
    s.fallbackTimer = setTimeout(() => {
      s.fallbackTimer = null;
      // Noted before the route changes, so that `play` can return to fullscreen for the new video.
      s.reenterFullscreen = s.controller?.isFullScreen ?? false;
      void this.#ref.read(routerDelegateProvider).root.go(`/video/${videoId}`);
    }, FALLBACK_MS);
    const page = videoPageProvider(videoId);
    const container = this.#ref.container;
    this.#removePageListener();
    // Guards against a second start, and tells the code after `listen` that the callback has
    // already run.
    let started = false;
    const onState = (state: AsyncValue<unknown>) => {
      if (started || !hasValue(state)) return;
      // A state can have a value while the notifier has no video yet; the listener then waits for
      // the next state.
      const video = container.read(page.notifier).video;
      if (!video) return;
      started = true;
      this.#cancelFallback();
      this.#removePageListener();
      void this.play(video, next);
    };
    // With `fireImmediately` the callback may run before `stop` is assigned, so it cannot end its
    // own subscription in that case. The check on `started` below does it instead.
    const stop = container.listen(page, (_, state) => onState(state), { fireImmediately: true });
    if (started) stop();
    else s.pageListener = stop;
  }

  /**
   * Moves to the previous or next video, by the id the current one carries or by asking the
   * server. A call made while such a request is under way is ignored.
   */
  playNeighbour(previous: boolean, automatic: boolean): void {
    const s = this.s;
    if (s.neighbourBusy) return;
    // A limit of 2 lets two calls through (2 to 1, 1 to 0); the third stops here and sets -1,
    // which means no limit. Manual moves count as well as automatic ones.
    if (s.autoAdvanceLimit === 0) {
      s.autoAdvanceLimit = -1;
      return;
    }
    if (s.autoAdvanceLimit > 0) s.autoAdvanceLimit--;
    // Released before the checks below, so the screen may turn off if no video follows; the next
    // play event takes the hold again.
    void this.#ref.read(screenWakeProvider).keepOn(false);
    if (automatic && s.app.user?.seriesNoForward === true) return;
    const video = s.currentVideo;
    if (!video) return;
    s.controller?.videoController.markBuffering();
    s.neighbourBusy = true;
    const target = previous ? video.prev : video.next;
    // From 2 up the value is used as a video id. Smaller values send the question to the server,
    // so a neighbour of 1 still gets a button in `errorView` although its id is not known here.
    if (target >= 2) {
      s.neighbourBusy = false;
      this.openVideo(target, true);
      return;
    }
    this.#ref
      .read(apiClientProvider)
      .nextVideo(video.id, video.channelId, !previous, automatic)
      .then(
        (id) => {
          s.neighbourBusy = false;
          // A reply of null or 0 opens nothing, and the current video stays in place.
          if (id !== null && id > 0) this.openVideo(id, true);
        },
        (e: unknown) => {
          s.neighbourBusy = false;
          console.warn(`player: next video: ${failureText(e)}`);
        },
      );
  }

  /** Continues at the second it was at, and plays on if it was playing, instead of starting over. */
  async reloadIfCurrent(videoId: number): Promise<void> {
    const s = this.s;
    const controller = s.controller;
    if (!controller || s.currentVideo?.id !== videoId) return;
    // Position and playing state are read before the rebuild, because setting up the source
    // replaces both.
    const positionMs = controller.videoController.value.position;
    const playing = controller.isVideoPlaying();
    try {
      await this.buildDataSource(true);
      // Another video may have become current during the rebuild, and the remembered position does
      // not belong to it.
      if (s.currentVideo?.id !== videoId) return;
      await controller.seekTo(positionMs);
      if (playing) await controller.play();
    } catch (e) {
      warn(e);
    }
  }

  /**
   * Chooses what the player shows in place of a failed video. A network error on a video that
   * should play from its saved copy means the copy is gone, so that view offers no retry.
   */
  errorView(message: string): ReactNode {
    const s = this.s;
    const video = s.currentVideo;
    const offline = this.#ref.read(offlineProvider.notifier);
    if (
      message === NETWORK_ERROR_TEXT &&
      video &&
      offline.isSaved(video.id) &&
      !offline.isOnlineMode(video.id)
    ) {
      return (
        <div className="player-error player-error--cleared">
          <Icon code={ERROR_ICON} color="#fff" size={48} />
          <p className="player-error__text">Кэш приложения был очищен, видео отсутствует. Извините.</p>
        </div>
      );
    }
    const { ErrorRetryView } = playbackViews;
    const controller = s.controller;
    // The move buttons stand outside the `Suspense`, so they can be used while the retry view is
    // still loading.
    return (
      <div className="player-error">
        <Suspense fallback={null}>
          <ErrorRetryView
            compact
            message={`Ошибка: ${message}`}
            onRetry={() => void controller?.retryDataSource()}
          />
        </Suspense>
        <div className="player-error__moves">
          {video && video.prev !== 0 && (
            <MoveButton
              label="Предыдущая серия"
              icon={PREVIOUS_ICON}
              onClick={() => this.playNeighbour(true, false)}
            />
          )}
          {video && video.next !== 0 && (
            <MoveButton
              label="Следующая серия"
              icon={NEXT_ICON}
              onClick={() => this.playNeighbour(false, false)}
            />
          )}
        </div>
      </div>
    );
  }

  /**
   * Unless a picture-in-picture window shows the video, playback stops after a zero delay (with the
   * miniplayer setting on, only when another video page took its place). The stop acts only while the
   * player still holds the leaving page's video: a page pushed over it may have started its own already.
   */
  onPlayerDispose(videoId?: number): void {
    const controller = this.s.controller;
    if (!controller) return;
    console.info('player: onDispose');
    if (!controller.videoController.value.isPip) {
      const stops =
        !this.#userSettings.miniPlayer ||
        this.#ref.read(routerDelegateProvider).root.top?.route.name === 'video';
      if (stops)
        setTimeout(() => {
          // Without an id, whatever is playing is stopped.
          if (videoId === undefined || this.s.currentVideo?.id === videoId) void this.#stop(controller);
        }, 0);
    }
    // Done even when picture-in-picture goes on, so a waiting `openVideo` can neither start a
    // video nor change the route after the page is gone.
    this.#removePageListener();
    this.#cancelFallback();
  }

  /** Picture-in-picture on leaving the app while a video plays, where the platform does not do it itself. */
  async onAppLifecycle(state: AppLifecycleState): Promise<void> {
    const controller = this.s.controller;
    if (!controller || !this.#userSettings.autoPIP) return;
    // Playing when the state came: the pause of the states after it may land before the answer below.
    const playing = controller.isVideoPlaying();
    // Only an explicit false ends here. The wait is also why the playing state was read
    // beforehand.
    if ((await controller.isPictureInPictureAvailable()) === false) return;
    if (state === 'inactive' && playing) {
      if (!this.s.app.autoPipSupported) await controller.enablePictureInPicture();
    } else if (state === 'resumed' && controller.videoController.value.isPip) {
      await controller.disablePictureInPicture();
    }
  }

  async #stop(controller: PlayerController): Promise<void> {
    try {
      await controller.pauseInBackground();
      // Without `disposePlayer` the paused controller is kept, and `openFromPage` relies on that
      // when the same video is opened again.
      if (this.#userSettings.disposePlayer) await controller.dispose();
    } catch (e) {
      warn(e);
    }
  }
}
