import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { PlayableVideo } from '../../core/models';
import { apiClientProvider } from '../../core/net/apiClient';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { AsyncValue, type Ref, StateNotifier } from '../../platform/state';
import { urlLauncherProvider } from '../../platform/web/urlLauncher';
import { Colors, withOpacity } from '../../player/model/color';
import { ControlsConfiguration } from '../../player/model/controlsConfiguration';
import { PlayerConfiguration } from '../../player/model/playerConfiguration';
import { PlayerController, type PlayerRef } from '../../player/model/playerController';
import { PlayerDataSource } from '../../player/model/playerDataSource';
import type { PlayerEvent } from '../../player/model/playerEvent';
import type { PlayerMenuItem } from '../../player/model/playerMenuItem';
import type { PlayerPageService, PrerollOutcome } from '../page/playerPageService';
import { playerPageService } from '../playerPage';
import { type LaunchUrl, type VastHttp, VastLoader } from './vastLoader';

const aboutIcon = 0xe33c;
const ignoredEvents = new Set([
  'bufferingUpdate',
  'controlsHiddenStart',
  'controlsHiddenEnd',
  'controlsVisible',
]);

/** What the pre-roll reaches outside itself; tests give their own. */
export interface VastAdDeps {
  readonly http?: VastHttp;
  readonly launchUrl?: LaunchUrl;
  readonly log?: (line: string) => void;
}

/**
 * One pre-roll: fetches the tag, pauses the main player, plays the creative in the ad player (id 1) and
 * gives the screen back when the ad ends, is skipped or clicked. Data true while the ad is on screen,
 * false after it; it stays loading when the tag yields no ad.
 */
export class VastAdProvider extends StateNotifier<AsyncValue<boolean>> {
  adController: PlayerController | null = null;
  lastProgressSecond = 0;
  mediaAddress = '';
  loader: VastLoader | null = null;
  started = false;
  mainWasPlaying = false;
  /** Between pausing the main player and closing: a late play of the main player is held back. */
  #holding = false;
  #stopHold: (() => void) | null = null;
  #releaseSource: ((outcome: PrerollOutcome) => boolean) | null = null;
  readonly #log: (line: string) => void;
  #settle: (adShown: boolean) => void = () => undefined;
  /** True once the ad is on screen, false when the tag yields none (or its source could not be set up). */
  readonly settled = new Promise<boolean>((resolve) => {
    this.#settle = resolve;
  });

  constructor(
    readonly ref: Ref,
    readonly tag: string,
    readonly deps: VastAdDeps = {},
  ) {
    super(AsyncValue.loading());
    this.#log = deps.log ?? ((line) => console.info(line));
    if (tag === '') {
      this.#settle(false);
      return;
    }
    const loader = new VastLoader(
      deps.http ?? ref.read(apiClientProvider).httpClient,
      deps.launchUrl ?? ((url) => ref.read(urlLauncherProvider).launch(url)),
      this.#log,
    );
    this.loader = loader;
    loader.load(tag).then(
      () => this.onAdLoaded(),
      (e: unknown) => {
        this.#settle(false);
        this.#log(`vast: no ad from ${tag}: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  get #service(): PlayerPageService {
    return playerPageService(this.ref);
  }

  async onAdLoaded(): Promise<void> {
    const media = this.loader?.ad.media[0];
    if (media === undefined || !this.mounted) {
      this.#settle(false);
      return;
    }
    this.mediaAddress = media;
    try {
      await this.ensureAdPlayer();
    } catch (e) {
      this.#settle(false);
      this.#log(`vast: the ad player failed: ${String(e)}`);
      return;
    }
    if (!this.mounted) {
      this.#settle(false);
      return;
    }
    const service = this.#service;
    // A play the main player still has pending counts as playing: it starts when the ad is over.
    this.mainWasPlaying = (service.controller?.isVideoPlaying() ?? false) || service.playTimer !== null;
    service.cancelPendingPlay();
    this.#holdMainPlayer(service);
    // The ad does not wait for the pause to settle: both players are set up at once.
    void service.controller?.pause().catch(() => undefined);
    void this.startAd();
  }

  /** The main player may still be setting up its source: while the ad is on, its start is undone. */
  #holdMainPlayer(service: PlayerPageService): void {
    this.#holding = true;
    this.#releaseSource = service.holdForPreroll(() => {
      this.mainWasPlaying = true;
    });
    const main = service.controller;
    if (!main) return;
    const listener = (event: PlayerEvent) => {
      if (!this.#holding || event.type !== 'play') return;
      this.mainWasPlaying = true;
      service.cancelPendingPlay();
      void main.pause().catch(() => undefined);
    };
    main.eventListeners.push(listener);
    this.#stopHold = () => main.removeValueListener(listener);
  }

  /** Answers whether the main player's source waited for the ad (it then starts by `outcome`). */
  #releaseMainPlayer(outcome: PrerollOutcome): boolean {
    this.#holding = false;
    this.#stopHold?.();
    this.#stopHold = null;
    const release = this.#releaseSource;
    this.#releaseSource = null;
    return release?.(outcome) ?? false;
  }

  async ensureAdPlayer(): Promise<PlayerController> {
    if (this.adController) return this.adController;
    const service = this.#service;
    // The player engine (and its host) arrive with the service's work; a tag may answer before it.
    await service.logic();
    if (this.adController) return this.adController;
    const configuration = PlayerConfiguration.ad(this.ref.read(appStateProvider).isTv, (message) =>
      service.errorView(message),
    );
    const ref: PlayerRef = this.ref;
    const controller =
      service.options.createController?.(configuration, ref) ?? new PlayerController(configuration, ref);
    controller.eventListeners.push((event) => this.onAdEvent(event));
    this.adController = controller;
    return controller;
  }

  async startAd(): Promise<void> {
    const controller = this.adController;
    const loader = this.loader;
    if (!controller || !loader) return;
    const source = PlayerDataSource.network({
      url: this.mediaAddress,
      skipAfter: loader.skipDuration,
      notificationConfiguration: { showNotification: false },
    });
    controller.controlsConfiguration = ControlsConfiguration.copyWith(ControlsConfiguration.defaults, {
      controlsBackgroundColor: withOpacity(Colors.black, 66 / 255),
      enableSubtitles: false,
      enableQualities: false,
      enableAudioTracks: false,
      enableRetry: false,
      enableFullscreen: false,
      enablePlaybackSpeed: false,
      skipStepMs: 10000,
      controlsHideTime: 300,
      controlBarHeight: 48,
      extraItems: this.#extraItems(),
    });
    try {
      await controller.setupDataSource(source);
    } catch (e) {
      // Without its source the ad cannot show: the screen goes back to the video as after the ad.
      this.#log(`vast: the ad did not start: ${String(e)}`);
      await this.close();
    }
  }

  /**
   * The video the ad plays before and its section: the player's current one, or, for an ad started from
   * the page reply before the page's player took its video, the video of the page being opened.
   */
  #adVideo(): { video: PlayableVideo; section: string | null } | null {
    const service = this.#service;
    const current = service.currentVideo;
    if (current && (current.vast ?? '') === this.tag) return { video: current, section: service.section };
    const page = videoPageProvider(this.ref.read(currentVideoIdProvider));
    const opened = this.ref.container.exists(page) ? this.ref.read(page.notifier).video : null;
    if (opened && (opened.vast ?? '') === this.tag) return { video: opened, section: null };
    return current ? { video: current, section: service.section } : null;
  }

  #extraItems(): PlayerMenuItem[] {
    if (!this.ref.read(appStateProvider).isTv) return [];
    const ad = this.#adVideo();
    if (!ad) return [];
    const { video } = ad;
    const page = this.ref.container.exists(videoPageProvider(video.id))
      ? this.ref.read(videoPageProvider(video.id))
      : null;
    const channel = page?.value;
    if (!channel) return [];
    // The page's own channel gives the section the page will hand the player.
    const section = ad.section ?? channel.section;
    return [
      {
        icon: aboutIcon,
        title: section === 'movie' ? 'О фильме' : 'О сериале',
        menuOnly: false,
        onClicked: () => {
          void this.ref.read(routerDelegateProvider).root.pushNamed('channel', {
            id: String(video.channelId),
            photo: channel.photo,
            address: channel.address,
            title: channel.title,
          });
        },
      },
    ];
  }

  onAdEvent(event: PlayerEvent): void {
    if (ignoredEvents.has(event.type)) return;
    if (event.type !== 'progress') this.#log(`Vast player event: ${event.type}`);
    const loader = this.loader;
    if (!loader) return;
    switch (event.type) {
      case 'play':
        if (this.started) loader.track('resume');
        else {
          this.started = true;
          if (this.mounted) this.state = AsyncValue.data(true);
          this.#settle(true);
          loader.trackStart();
        }
        break;
      case 'pause':
        loader.track('pause');
        break;
      case 'progress': {
        const ms = event.parameters?.progress;
        const seconds = typeof ms === 'number' ? Math.trunc(ms / 1000) : 0;
        if (seconds !== this.lastProgressSecond) {
          this.lastProgressSecond = seconds;
          loader.trackProgress(seconds);
        }
        break;
      }
      case 'finished':
        loader.track('complete');
        void this.close();
        break;
      case 'seekTo':
        loader.trackSkip();
        void this.close({ resume: true });
        break;
      case 'lag':
        void loader.clickThrough().catch((e: unknown) => this.#log(`vast: click-through: ${String(e)}`));
        void this.close();
        break;
      case 'exception':
        this.#log(String(event.parameters?.exception));
        break;
    }
  }

  async close({ resume = false }: { resume?: boolean } = {}): Promise<void> {
    // A close before the first play (the ad's source failed) showed no ad.
    this.#settle(false);
    if (!this.mounted) return;
    this.state = AsyncValue.data(false);
    const plays = this.mainWasPlaying || this.ref.read(userSettingsProvider).autoplay || resume;
    // A source that waited for the ad starts now and plays by itself; else the paused one resumes.
    const waited = this.#releaseMainPlayer(plays ? 'play' : 'stay');
    if (plays && !waited) await this.#service.controller?.play().catch(() => undefined);
    await this.adController?.dispose().catch(() => undefined);
  }

  override dispose(): void {
    this.#log('vastProvider dispose');
    this.#settle(false);
    // Its page is gone: a video that waited starts by its own rule (its page may have gone as well).
    this.#releaseMainPlayer('left');
    void this.adController?.dispose().catch(() => undefined);
    super.dispose();
  }
}
