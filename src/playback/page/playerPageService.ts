import { appStateProvider } from '../../core/app/appState';
import { chromeHeightProvider, headerHeightProvider } from '../../core/app/chromeHeights';
import type { PlayerAnalytics, PlayerPageCore } from '../../core/app/playerPage';
import type { PlayableVideo } from '../../core/models';
import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycleState';
import { overlay } from '../../platform/overlay';
import type { Ref } from '../../platform/state';
import type { PlayerConfiguration } from '../../player/model/playerConfiguration';
import type { PlayerController, PlayerRef } from '../../player/model/playerController';
import type { PlayerDataSource } from '../../player/model/playerDataSource';
import type { PlayerEvent } from '../../player/model/playerEvent';
import type { PlayerPageLogic } from './playerPageLogic';

/**
 * How a pre-roll gives the screen back to a source that waited for it: it plays, it stays paused, or the
 * ad's page went and the source follows its own rule (unless its page went too).
 */
export type PrerollOutcome = 'play' | 'stay' | 'left';

interface PrerollHold {
  readonly done: Promise<PrerollOutcome>;
  readonly settle: (outcome: PrerollOutcome) => void;
  readonly onHeldPlay: () => void;
  waited: boolean;
}

/** A module that offers the service's work. */
interface LogicModule {
  readonly PlayerPageLogic: typeof PlayerPageLogic;
}

/** What one `buildDataSource` handed to the controller; a source error is recovered with it. */
export interface SourceAttempt {
  readonly video: PlayableVideo;
  readonly source: PlayerDataSource;
  readonly keepTracks: boolean;
}

export interface PlayerPageOptions {
  /** How the shared controller is made (tests give a fake one). */
  readonly createController?: (configuration: PlayerConfiguration, ref: PlayerRef) => PlayerController;
  /** Loads the service's work with the player engine (the composition root installs the player host first). */
  readonly load: () => Promise<LogicModule>;
}

/**
 * The one long-lived object behind every playback screen: it owns the shared main player, turns a video
 * into its data source and controls, recovers from source errors and moves between episodes. It is made
 * with the app; its work, and the player engine with it, load with the first video.
 */
export class PlayerPageService implements PlayerPageCore {
  controller: PlayerController | null = null;
  /** Whole seconds: the start position, then the second of each progress event. */
  lastSecond = 0;
  /** Seconds between progress reports. */
  reportStep = 10;
  section = '';
  currentVideo: PlayableVideo | null = null;
  neighbourBusy = false;
  speed = 1.0;
  /** Neighbour moves still allowed: -1 no limit, 0 stop at the next move. */
  autoAdvanceLimit = -1;
  miniplayerShown = false;
  readonly episodeListKey = 'player-episode-list';
  lowMemory = false;
  reenterFullscreen = false;
  brightness = -1.0;
  pageListener: (() => void) | null = null;
  fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  /** The address "Поделиться" hands out for the current video. */
  shareUrl = '';
  /** The video of the player page that went last; a source that waited for an ad does not play it. */
  closedVideoId: number | null = null;
  /** The delayed play of `play`: one timer, which an ad before the video may hold. */
  playTimer: ReturnType<typeof setTimeout> | null = null;
  analyticsUserId: string | null = null;
  readonly playerAnalytics: PlayerAnalytics = {
    setUserId: async (id) => {
      this.analyticsUserId = id;
    },
    // The analytics host loads with the player's work, not with the app.
    logEvent: async (name) => (await this.logic()).logEvent(name),
  };

  #logic: PlayerPageLogic | undefined;
  #loading: Promise<PlayerPageLogic> | undefined;
  #preroll: PrerollHold | null = null;

  constructor(
    readonly ref: Ref,
    readonly options: PlayerPageOptions,
  ) {}

  /** The service's work, loaded once. */
  logic(): Promise<PlayerPageLogic> {
    if (this.#logic) return Promise.resolve(this.#logic);
    this.#loading ??= this.options.load().then(
      (m) => {
        this.#logic ??= new m.PlayerPageLogic(this);
        return this.#logic;
      },
      (e: unknown) => {
        this.#loading = undefined;
        throw e;
      },
    );
    return this.#loading;
  }

  #then(work: (logic: PlayerPageLogic) => void): void {
    if (this.#logic) work(this.#logic);
    else this.logic().then(work, (e: unknown) => console.warn('player: the player failed to load:', e));
  }

  /** Memory pressure reported by the platform: the buffers are sized when the player is made. */
  onMemoryPressure(_level?: number): void {}

  /** Registered on the shared controller; every event of the main player passes through here. */
  readonly onPlayerEvent = (event: PlayerEvent): void => this.#logic?.onPlayerEvent(event);

  /** A page shows `video`: plays it, unless it is the video already in the player (then nothing). */
  async openFromPage(video: PlayableVideo, section: string): Promise<void> {
    if (this.closedVideoId === video.id) this.closedVideoId = null;
    return (await this.logic()).openFromPage(video, section);
  }

  /** Creates the shared controller once; later calls get the same one. */
  async ensureController(): Promise<PlayerController> {
    return (await this.logic()).ensureController();
  }

  /** Starts `video` in the shared player; never throws (failures are logged). */
  async play(video: PlayableVideo, fromStart: boolean): Promise<void> {
    try {
      await (await this.logic()).play(video, fromStart);
    } catch (e) {
      console.warn('player:', e);
    }
  }

  /** Builds the current video's source and controls and hands them to the controller. */
  async buildDataSource(keepTracks: boolean): Promise<void> {
    return (await this.logic()).buildDataSource(keepTracks);
  }

  /** The error handler of a source set-up; `attempt` is the set-up that failed (the last one by default). */
  async recoverFromSourceError(error: unknown, attempt?: SourceAttempt): Promise<void> {
    return (await this.logic()).recoverFromSourceError(error, attempt);
  }

  /** Plays another video in the same player once its page has loaded (its page opens after 2 s without). */
  openVideo(videoId: number, next = true): void {
    this.#then((logic) => logic.openVideo(videoId, next));
  }

  /** The episode panel's open action: the player shows it is loading, then the video opens. */
  openVideoFromList(videoId: number, next = true): void {
    this.controller?.videoController.markBuffering();
    this.openVideo(videoId, next);
  }

  /** Moves to the previous or next episode, within the limit the user set. */
  playNeighbour(previous: boolean, automatic: boolean): void {
    this.#then((logic) => logic.playNeighbour(previous, automatic));
  }

  /** Rebuilds the source when `videoId` plays now, continuing where it was. */
  async reloadIfCurrent(videoId: number): Promise<void> {
    if (!this.controller || this.currentVideo?.id !== videoId) return;
    return (await this.logic()).reloadIfCurrent(videoId);
  }

  /** The view the player shows when playback failed (the player exists, so its work is loaded). */
  errorView(message: string) {
    return this.#logic?.errorView(message) ?? null;
  }

  /**
   * The player's page went away; `videoId` is the video it showed (the stop step leaves alone a video
   * another page has started since).
   */
  onPlayerDispose(videoId?: number): void {
    if (videoId !== undefined) this.closedVideoId = videoId;
    this.#logic?.onPlayerDispose(videoId);
  }

  /** The app's lifecycle, as the player's views observe it: picture-in-picture follows it. */
  onAppLifecycle(state: AppLifecycleState): void {
    this.#logic?.onAppLifecycle(state).catch((e: unknown) => console.warn('player:', e));
  }

  /** Hides the miniplayer, and gives the pages back the room it took. */
  closeMiniplayer(): void {
    if (!this.miniplayerShown) return;
    const container = this.ref.container;
    setTimeout(() => {
      container.read(chromeHeightProvider.notifier).state = container.read(headerHeightProvider);
    }, 0);
    overlay.dismiss('miniplayer');
    this.miniplayerShown = false;
  }

  /** An entry of the player's menu was chosen: an event named after it, without parameters. */
  logMenuAction(name: string): void {
    this.playerAnalytics.logEvent(name).catch((e: unknown) => console.warn('player: analytics:', e));
  }

  /**
   * The user stopped the video in an external player at `seconds`: the server hears of it, and the built-in
   * player continues there.
   */
  syncExternalPosition(seconds: number): void {
    this.#then((logic) => logic.syncExternalPosition(seconds));
  }

  /** Drops the delayed play of `play`, if it has not fired yet. */
  cancelPendingPlay(): void {
    if (this.playTimer !== null) clearTimeout(this.playTimer);
    this.playTimer = null;
  }

  /**
   * A pre-roll takes the screen: until the answered release is called, the main player sets up no new
   * source (its engine and stream would compete with the ad's start) and starts no delayed play
   * (`onHeldPlay` hears of one instead). The release answers whether a source was waiting: that source is
   * then set up, and plays or stays paused by the outcome.
   */
  holdForPreroll(onHeldPlay: () => void): (outcome: PrerollOutcome) => boolean {
    let settle: (outcome: PrerollOutcome) => void = () => undefined;
    const done = new Promise<PrerollOutcome>((resolve) => {
      settle = resolve;
    });
    const hold: PrerollHold = { done, settle, onHeldPlay, waited: false };
    this.#preroll = hold;
    return (outcome) => {
      if (this.#preroll === hold) this.#preroll = null;
      hold.settle(outcome);
      return hold.waited;
    };
  }

  /** Null at once while no pre-roll holds the main player; else, once the last one lets go, its outcome. */
  async afterPreroll(): Promise<PrerollOutcome | null> {
    let outcome: PrerollOutcome | null = null;
    // A pre-roll of the next page may take over before the one waited for lets go.
    for (let hold = this.#preroll; hold; hold = this.#preroll) {
      hold.waited = true;
      outcome = await hold.done;
    }
    return outcome;
  }

  /** A delayed play came due: under a pre-roll it is only noted (true), else it may start (false). */
  heldByPreroll(): boolean {
    if (!this.#preroll) return false;
    this.#preroll.onHeldPlay();
    return true;
  }

  /** The address of a file stored beside the video (its subtitles); known once the player has loaded. */
  fileUrl(fileName: string, video: PlayableVideo): string {
    if (!this.#logic) throw new Error('the player has not loaded yet');
    return this.#logic.fileUrl(fileName, video);
  }

  get app() {
    return this.ref.read(appStateProvider);
  }
}
