import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycleState';
import type { Ref } from '../../platform/state';
import type { SubtitleCue } from '../subtitles/subtitleCue';
import { SubtitlesSelection } from '../subtitles/subtitlesSelection';
import { BroadcastStream, type StreamSubscription } from '../video/broadcastStream';
import type { VideoController } from '../video/videoController';
import { videoControllerProvider } from '../video/videoControllerProvider';
import type { VideoEvent } from '../video/videoEvent';
import type { VideoValue } from '../video/videoValue';
import { videoValueProvider } from '../video/videoValueNotifier';
import { type ControlsConfiguration, defaultControlsConfiguration } from './controlsConfiguration';
import type { ControlsVisibility, PictureFit, PlayerControllerEvent } from './enums';
import { firstWhereOrNull } from './firstWhereOrNull';
import type { PlayerConfiguration } from './playerConfiguration';
import type { PlayerDataSource } from './playerDataSource';
import { playerDeviceServicesProvider } from './playerDeviceServicesProvider';
import { PlayerEvent, type PlayerEventType } from './playerEvent';
import { PlayerTranslations } from './playerTranslations';
import {
  episodeListVisibleProvider,
  menuModeProvider,
  videoViewModeProvider,
} from './playerViewStateProviders';
import { skipCountdownProvider } from './skipCountdownNotifier';
import { subtitlesLoaderProvider } from './subtitlesLoaderProvider';
import type { SubtitlesSource } from './subtitlesSource';
import type { TimelineMark } from './timelineMark';
import { type AudioTrack, QualityTrack } from './tracks';

export type PlayerEventListener = (event: PlayerEvent) => void;

/** What the controller reads and writes of the provider container. */
export type PlayerRef = Pick<Ref, 'read' | 'listen'>;

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

const progressIntervalMs = 500;
const retryPlayDelayMs = 100;
const cacheBytes = 10485760;
// Without a start mark the first mark may stand in, but only early in the video where the skip button shows.
const fallbackMarkAfterMs = 3000;
const fallbackMarkBeforeMs = 60000;

const defaultSubtitlesName = 'Default subtitles';

/**
 * One player: takes a `PlayerDataSource`, hands it to the video layer of its player id, and turns what
 * happens there into `PlayerEvent`s for its listeners (called in the order they were added) and
 * `PlayerControllerEvent`s for its views.
 */
export class PlayerController {
  readonly playerId: number;
  readonly videoController: VideoController;
  /** Owners append their listener; `removeValueListener` takes it out again. */
  readonly eventListeners: PlayerEventListener[] = [];
  controlsConfiguration: ControlsConfiguration = defaultControlsConfiguration;
  translations: PlayerTranslations = PlayerTranslations.en;
  autoPauseEnabled = true;
  alternativeUi = false;
  zoomAllowed = false;
  isFullScreen = false;
  keepOrientation = false;
  forceQuality = false;
  controlsEnabled = true;
  hasStarted = false;
  hasInitialized = false;
  isPlayerVisible = true;
  lifecycleState: AppLifecycleState = 'resumed';
  lastProgressEventMs = 0;
  dataSource: PlayerDataSource | undefined;
  subtitlesSources: SubtitlesSource[] = [];
  selectedSubtitles: SubtitlesSource | undefined;
  subtitleLines: SubtitleCue[] = [];
  qualityTracks: QualityTrack[] = [];
  selectedQuality: QualityTrack | undefined;
  audioTracks: readonly AudioTrack[] | undefined;
  selectedAudio: AudioTrack | undefined;
  wasPlayingBeforePause: boolean | undefined;
  failedValue: VideoValue | undefined;
  skipMark: TimelineMark | undefined;
  fit: PictureFit | undefined;
  wasFullScreenBeforePip = false;
  wasControlsEnabledBeforePip = false;
  pipSupported: boolean | undefined;
  pauseAfterPip = false;
  landscapeLeft: boolean | undefined;
  // One pair for the controller's whole life: views subscribe once, and a disposed controller that is
  // given a new source (the owner's "dispose the player" setting) must still reach them.
  readonly #controlsVisibility = new BroadcastStream<ControlsVisibility>();
  readonly #controllerEvents = new BroadcastStream<PlayerControllerEvent>();
  readonly #subtitleLinesChanged = new BroadcastStream<void>();
  #videoEventSubscription: StreamSubscription | undefined;
  #autoRotateSubscription: { cancel(): void } | undefined;
  #stopValueListener: (() => void) | undefined;
  #subtitlesSelection: SubtitlesSelection | undefined;
  #disposed = false;

  constructor(
    readonly configuration: PlayerConfiguration,
    private readonly ref: PlayerRef,
  ) {
    this.playerId = configuration.playerId;
    this.videoController = ref.read(videoControllerProvider(this.playerId).notifier);
    void this.videoController.create(configuration.bufferingConfiguration).catch(() => {});
    this.#attach();
  }

  /** Views' rebuild requests and fullscreen changes; silent while the controller is disposed. */
  get controllerEvents(): BroadcastStream<PlayerControllerEvent> {
    return this.#controllerEvents;
  }

  /** Fires when cues loaded in the app arrive, which may be long after the choice was made. */
  get subtitleLinesChanged(): BroadcastStream<void> {
    return this.#subtitleLinesChanged;
  }

  get controlsVisibilityStream(): BroadcastStream<ControlsVisibility> {
    return this.#controlsVisibility;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get #value(): VideoValue {
    return this.ref.read(videoValueProvider(this.playerId));
  }

  get #autoPauseApplies(): boolean {
    return !this.dataSource?.notificationConfiguration.showNotification && this.autoPauseEnabled;
  }

  #attach(): void {
    if (!this.configuration.isTv) {
      const rotation = this.ref.read(playerDeviceServicesProvider);
      const notifier = this.ref.read(videoValueProvider(this.playerId).notifier);
      void rotation.isAutoRotateOn().then(
        (on) => notifier.setAutoRotate(on === true),
        () => notifier.setAutoRotate(false),
      );
      this.#autoRotateSubscription = rotation.onAutoRotateChange((on) => notifier.setAutoRotate(on));
    }
    this.#stopValueListener = this.ref.listen(videoValueProvider(this.playerId), (prev, next) =>
      this.onValueChanged(prev, next),
    );
  }

  async #revive(): Promise<void> {
    this.#disposed = false;
    this.#attach();
    await this.videoController.create(this.configuration.bufferingConfiguration);
  }

  async setupDataSource(
    source: PlayerDataSource,
    { resetTracks = true }: { resetTracks?: boolean } = {},
  ): Promise<void> {
    // Reusing a disposed controller (the owner's "dispose the player" setting) builds its platform player again.
    const revived = this.#disposed ? this.#revive() : undefined;
    this.ref.read(episodeListVisibleProvider.notifier).state = false;
    this.ref.read(menuModeProvider.notifier).state = false;
    // Cues still loading for the previous video must not land on this one.
    this.#subtitlesSelection?.clear();
    if (this.wasPlayingBeforePause === true && this.isVideoPlaying()) {
      await this.pause();
      this.wasPlayingBeforePause = false;
    }
    this.postEvent(PlayerEvent.of('setupDataSource', { dataSource: source }));
    this.postControllerEvent('setupDataSource');
    this.hasStarted = false;
    this.hasInitialized = false;
    // What belonged to the previous video must not act on this one.
    this.skipMark = undefined;
    this.failedValue = undefined;

    this.dataSource = source;
    this.subtitlesSources = [];
    if (resetTracks) {
      this.selectedAudio = undefined;
      this.selectedSubtitles = undefined;
    }

    this.qualityTracks = [];
    const tracks = source.qualityTracks ?? [];
    let quality = firstWhereOrNull(tracks, (t) => t.isDefault);
    if (tracks.length > 0) this.qualityTracks = [QualityTrack.automatic(tracks), ...tracks];
    quality ??= QualityTrack.automatic(undefined);
    this.selectedQuality = quality;

    this.subtitlesSources.push(...(source.subtitles ?? []));
    this.setupSubtitles();

    await revived;
    await this.startDataSource(source);
    // A quality chosen while the source was starting is the one that stands.
    await this.setQuality(this.selectedQuality ?? quality);

    this.audioTracks = source.audioTracks;
    const kept = this.selectedAudio;
    if (kept) {
      const same = firstWhereOrNull(source.audioTracks, (t) => t.id === kept.id);
      if (same) this.setAudioTrack(same);
    }

    this.#takeSkipMark(source.marks);
  }

  #takeSkipMark(marks: readonly TimelineMark[] | undefined): void {
    if (!marks || marks.length === 0) return;
    for (const mark of marks) if (mark.type === 'start') this.skipMark = mark;
    const first = marks[0];
    if (!this.skipMark && first && first.time > fallbackMarkAfterMs && first.time < fallbackMarkBeforeMs) {
      this.skipMark = first;
    }
  }

  async startDataSource(source: PlayerDataSource): Promise<void> {
    const cache = source.cacheConfiguration;
    const note = source.notificationConfiguration;
    await this.videoController.setNetworkDataSource({
      uri: source.url,
      headers: {},
      useCache: cache?.useCache ?? false,
      maxCacheSize: cache ? cacheBytes : 0,
      maxCacheFileSize: cache ? cacheBytes : 0,
      cacheKey: cache?.cacheKey,
      showNotification: note.showNotification,
      title: note.title,
      author: note.author,
      imageUrl: note.imageUrl,
      activityName: note.activityName,
      subtitles: this.subtitlesMapForPlatform(),
      hasNext: this.controlsConfiguration.hasNext,
      hasPrev: this.controlsConfiguration.hasPrev,
    });
    await this.initializeVideo();
  }

  async initializeVideo(): Promise<void> {
    this.#videoEventSubscription?.cancel();
    this.#videoEventSubscription = this.videoController.events.listen((e) => this.onVideoEvent(e));
    if (!this.configuration.autoPlay) return;
    const skipAfter = this.dataSource?.skipAfter;
    if (skipAfter !== undefined)
      this.ref.read(skipCountdownProvider.notifier).start(Math.trunc(skipAfter / 1000));
    if (this.#autoPauseApplies && (this.lifecycleState !== 'resumed' || !this.isPlayerVisible)) {
      this.wasPlayingBeforePause = true;
      return;
    }
    await this.play();
  }

  async retryDataSource(): Promise<void> {
    const source = this.dataSource;
    if (!source) return;
    try {
      await this.startDataSource(source);
    } catch {
      // A second failure shows up in the video value like the first one.
    }
    const failed = this.failedValue;
    if (!failed) return;
    await this.seekTo(failed.position);
    setTimeout(() => void this.play(), retryPlayDelayMs);
    this.failedValue = undefined;
  }

  async play(): Promise<void> {
    if (!this.isPlayerVisible && this.autoPauseEnabled) return;
    if (this.lifecycleState !== 'resumed' && !this.#value.isPip) return;
    await this.videoController.play();
    if (this.isPlayerVisible) {
      this.hasStarted = true;
      this.wasPlayingBeforePause = undefined;
      this.postEvent(PlayerEvent.of('play'));
      this.postControllerEvent('play');
    } else {
      void this.videoController.pause().catch(() => {});
    }
  }

  async pause(): Promise<void> {
    await this.videoController.pause();
    this.postEvent(PlayerEvent.of('pause'));
  }

  /** Ignored while the duration is unknown and for adverts. */
  async seekTo(position: number): Promise<void> {
    if (this.#value.duration === 0 || this.dataSource?.skipAfter !== undefined) return;
    await this.videoController.seekTo(position);
    this.postEvent(PlayerEvent.of('seekTo', { duration: position }));
    const duration = this.#value.duration;
    if (duration !== 0 && duration < position) this.postEvent(PlayerEvent.of('finished'));
  }

  /** Rejects speeds outside (0, 2] before the video layer is reached; the rejection is never left unhandled. */
  setSpeed(speed: number): Promise<void> {
    if (!(speed > 0 && speed <= 2)) {
      const rejected = Promise.reject(new ArgumentError('Speed must be between 0 and 2'));
      rejected.catch(() => {});
      return rejected;
    }
    return this.videoController
      .setSpeed(speed)
      .then(() => this.postEvent(PlayerEvent.of('setSpeed', { speed })));
  }

  async setVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) return;
    await this.videoController.setVolume(volume);
    this.postEvent(PlayerEvent.of('setVolume', { volume }));
  }

  isVideoPlaying(): boolean {
    return this.#value.isPlaying;
  }

  currentUrl(): string {
    return this.dataSource?.url ?? '';
  }

  async setQuality(track: QualityTrack): Promise<void> {
    this.postEvent(
      PlayerEvent.of('changedTrack', {
        id: track.id,
        width: track.width,
        height: track.height,
        force: this.forceQuality,
      }),
    );
    await this.videoController.setTrackParameters(track.id, track.height, this.forceQuality);
    this.selectedQuality = track;
  }

  async setForceQuality(force: boolean): Promise<void> {
    const changed = force !== this.forceQuality;
    this.forceQuality = force;
    const quality = this.selectedQuality;
    if (changed && quality && quality.id !== -1) await this.setQuality(quality);
  }

  setAudioTrack(track: AudioTrack): void {
    if (track.id === undefined) {
      this.selectedAudio = undefined;
      return;
    }
    this.selectedAudio = track;
    this.videoController.setAudioTrack(track.label, track.index);
  }

  /** The quality and audio track that count as chosen; none where there is nothing to choose from. */
  selectedTracks(): { quality: QualityTrack | undefined; audio: AudioTrack | undefined } {
    let quality: QualityTrack | undefined;
    if (this.qualityTracks.length >= 3) {
      const selected = this.selectedQuality;
      quality =
        selected && selected.height !== 0
          ? selected
          : firstWhereOrNull(this.qualityTracks, (t) => t.isDefault);
    }
    const tracks = this.audioTracks ?? [];
    const audio = tracks.length < 2 ? undefined : (this.selectedAudio ?? tracks[0]);
    return { quality, audio };
  }

  selectedTrackIds(): { video: number[]; audio: number[] } {
    const { quality, audio } = this.selectedTracks();
    return { video: quality ? [quality.id] : [], audio: audio ? [audio.index] : [] };
  }

  async requestOffline(): Promise<void> {
    const { quality, audio } = this.selectedTracks();
    await this.videoController.requestOffline(quality?.height, audio?.id);
  }

  async removeOffline(videoId: unknown): Promise<void> {
    await this.videoController.removeOffline(videoId);
  }

  /** Adds the "Default subtitles" entry and selects, silently, the kept choice, the default one or that entry. */
  setupSubtitles(): void {
    const none: SubtitlesSource = { type: 'none', index: 0, name: defaultSubtitlesName, urls: [] };
    this.subtitlesSources.push(none);
    const kept = this.selectedSubtitles;
    const choice =
      (kept ? firstWhereOrNull(this.subtitlesSources, (s) => s.name === kept.name) : undefined) ??
      firstWhereOrNull(this.subtitlesSources, (s) => s.selectedByDefault === true) ??
      none;
    this.setSubtitlesSource(choice, { silent: true });
  }

  /** Switches subtitles; ".ass" files go to the platform's own text track, the rest are shown by the app. */
  setSubtitlesSource(source: SubtitlesSource, { silent = false }: { silent?: boolean } = {}): void {
    const previous = this.selectedSubtitles;
    if (previous && previous.type !== 'none' && isAss(previous)) this.videoController.setTextTrack('', -1);
    this.subtitleLines = [];
    if (source.type === 'none') this.#subtitlesSelection?.clear();
    else if (isAss(source)) {
      this.#subtitlesSelection?.clear();
      this.videoController.setTextTrack(String(source.index), source.index);
    } else void this.#loadSubtitles(source);
    this.selectedSubtitles = source;
    this.postEvent(PlayerEvent.of('changedSubtitles'));
    if (!silent) this.postControllerEvent('changeSubtitles');
  }

  async #loadSubtitles(source: SubtitlesSource): Promise<void> {
    this.#subtitlesSelection ??= new SubtitlesSelection(this.ref.read(subtitlesLoaderProvider));
    const cues = await this.#subtitlesSelection.select(source);
    // Undefined: another choice, "off" or a new source came first and owns the list now.
    if (cues === undefined || this.#disposed) return;
    this.subtitleLines = [...this.subtitleLines, ...cues];
    this.#subtitleLinesChanged.add();
  }

  subtitlesMapForPlatform(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const s of this.dataSource?.subtitles ?? []) {
      const url = s.urls[0];
      if (url !== undefined) map[url] = String(s.index);
    }
    return map;
  }

  setFit(fit: PictureFit): void {
    this.fit = fit;
    this.postControllerEvent('fit');
  }

  setViewMode(mode: number): void {
    const holder = this.ref.read(videoViewModeProvider.notifier);
    if (holder.state !== mode) holder.state = mode;
  }

  enterFullScreen({ keepOrientation = false }: { keepOrientation?: boolean } = {}): void {
    if (this.isFullScreen) return;
    this.keepOrientation = keepOrientation;
    this.isFullScreen = true;
    this.postControllerEvent('openFullscreen');
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.postControllerEvent('hideFullscreen');
  }

  setControlsEnabled(enabled: boolean): void {
    if (!this.#disposed) this.#controlsVisibility.add(enabled ? 'full' : 'none');
    this.controlsEnabled = enabled;
  }

  setFullControls(): void {
    if (!this.#disposed) this.#controlsVisibility.add('full');
  }

  removeValueListener(listener: PlayerEventListener): void {
    const i = this.eventListeners.indexOf(listener);
    if (i >= 0) this.eventListeners.splice(i, 1);
  }

  /** Playback moved to the background on purpose: the native text track goes off and the player counts as hidden. */
  async pauseInBackground(): Promise<void> {
    this.videoController.setTextTrack('', -2);
    this.isPlayerVisible = false;
    this.wasPlayingBeforePause = false;
    await this.pause();
  }

  /** Every app lifecycle change, as the player view hears it. */
  async onAppLifecycle(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') this.pauseAfterPip = false;
    const autoPause = this.#autoPauseApplies;
    if (state === 'paused' && (autoPause || this.pauseAfterPip)) {
      this.pauseAfterPip = false;
      this.wasPlayingBeforePause ??= this.isVideoPlaying();
      await this.pause();
    }
    if (!autoPause) return;
    this.lifecycleState = state;
    if (state === 'resumed' && this.wasPlayingBeforePause === true && this.isPlayerVisible) await this.play();
  }

  /** The visible fraction (0..1) of the player view. */
  async onVisibilityChanged(fraction: number): Promise<void> {
    const visible = fraction > 0;
    this.isPlayerVisible = visible;
    this.postEvent(PlayerEvent.of('changedPlayerVisibility', { visible }));
    if (!this.#autoPauseApplies) return;
    if (!visible) {
      this.wasPlayingBeforePause ??= this.isVideoPlaying();
      await this.pause();
    } else if (this.wasPlayingBeforePause === true && !this.isVideoPlaying()) {
      await this.play();
    }
  }

  async enablePictureInPicture(): Promise<void> {
    if ((await this.videoController.isPictureInPictureSupported()) === true)
      await this.videoController.enablePictureInPicture();
  }

  async disablePictureInPicture(): Promise<void> {
    await this.videoController.disablePictureInPicture();
  }

  /** Support is asked once and cached; no answer is not cached and counts as unsupported. */
  async isPictureInPictureAvailable(): Promise<boolean> {
    if (this.pipSupported === undefined) {
      const answer = await this.videoController.isPictureInPictureSupported();
      if (answer !== undefined) this.pipSupported = answer;
    }
    return this.pipSupported === true && !this.isFullScreen;
  }

  async setAutoPictureInPicture(enabled: boolean): Promise<void> {
    await this.videoController.setAutoPictureInPicture(enabled);
  }

  /** The platform's own report ("onPIPChanged"); leaving picture-in-picture pauses at the next app pause. */
  onPictureInPictureChanged(active: boolean): void {
    this.ref.read(videoValueProvider(this.playerId).notifier).setPip(active);
    if (!active) this.pauseAfterPip = true;
  }

  setMixWithOthers(): void {
    this.videoController.setMixWithOthers();
  }

  /** Values outside -1..1 are ignored; -1 gives the brightness back to the system. */
  async setScreenBrightness(value: number): Promise<void> {
    if (!(value >= -1 && value <= 1)) return;
    await this.ref.read(playerDeviceServicesProvider).setBrightness(value);
  }

  async resetBrightness(): Promise<void> {
    await this.setScreenBrightness(-1);
    this.postEvent(PlayerEvent.of('setBrightness', { brightness: -1.0 }));
  }

  /** Sets the screen brightness (0..1; other values are ignored) without waiting for the platform. */
  async setBrightness(value: number): Promise<void> {
    if (!(value >= 0 && value <= 1)) return;
    this.setScreenBrightness(value).catch((e: unknown) => console.warn('brightness not set:', e));
    this.postEvent(PlayerEvent.of('setBrightness', { brightness: value }));
  }

  async reportLag(): Promise<void> {
    this.postEvent(PlayerEvent.of('lag'));
    await this.pause();
  }

  async reportSkip(): Promise<void> {
    this.postEvent(PlayerEvent.of('seekTo'));
    await this.pause();
  }

  onVideoEvent(event: VideoEvent): void {
    const post = (type: PlayerEventType, parameters?: Record<string, unknown>) =>
      this.postEvent(PlayerEvent.of(type, parameters));
    switch (event.type) {
      case 'completed': {
        const v = this.#value;
        post('finished', { progress: v.position, duration: v.duration });
        return;
      }
      case 'bufferingUpdate':
        post('bufferingUpdate', { buffered: event.parameters?.buffered });
        return;
      case 'seek':
        // On an ad a bare seekTo means "skipped"; only the skip button may say that.
        if (this.dataSource?.skipAfter === undefined) post('seekTo');
        return;
      case 'offline':
        post('offline', { ...event.parameters });
        return;
      case 'play':
        post('play');
        // Playback started outside the app (a picture-in-picture window, media keys) has started too:
        // the view draws the picture from now on instead of leaving the sound over a black box.
        if (!this.hasStarted && this.dataSource !== undefined) {
          this.hasStarted = true;
          this.postControllerEvent('play');
        }
        return;
      case 'bufferingStart':
      case 'bufferingEnd':
      case 'pause':
      case 'next':
      case 'prev':
      case 'lag':
        post(event.type);
        return;
      default:
        return;
    }
  }

  onValueChanged(previous: VideoValue | undefined, next: VideoValue): void {
    if (previous && previous.isPip !== next.isPip) {
      if (next.isPip) {
        this.postEvent(PlayerEvent.of('pipStart'));
        this.wasFullScreenBeforePip = this.isFullScreen;
        this.wasControlsEnabledBeforePip = this.controlsEnabled;
        this.setControlsEnabled(false);
        this.enterFullScreen();
      } else {
        this.postEvent(PlayerEvent.of('pipStop'));
        if (!this.wasFullScreenBeforePip) this.exitFullScreen();
        if (this.wasControlsEnabledBeforePip) this.setControlsEnabled(true);
        this.videoController.refreshValue();
      }
    }
    this.reportValue(next);
  }

  reportValue(value: VideoValue): void {
    if (value.hasError) {
      this.failedValue ??= value;
      this.postEvent(PlayerEvent.of('exception', { exception: value.errorDescription }));
    }
    if (value.duration !== 0 && !this.hasInitialized) {
      this.hasInitialized = true;
      this.postEvent(PlayerEvent.of('initialized'));
    }
    const now = Date.now();
    if (now - this.lastProgressEventMs > progressIntervalMs) {
      this.lastProgressEventMs = now;
      this.postEvent(PlayerEvent.of('progress', { progress: value.position, duration: value.duration }));
    }
  }

  /** Calls every listener in the order added, over a copy, so a listener may add or remove listeners. */
  postEvent(event: PlayerEvent): void {
    if (this.#disposed) return;
    for (const listener of [...this.eventListeners]) listener(event);
  }

  postControllerEvent(event: PlayerControllerEvent): void {
    if (!this.#disposed) this.#controllerEvents.add(event);
  }

  /**
   * Releases the platform player and stops every subscription of its own; the two streams stay open for
   * the views (nothing is pushed to them while disposed). A later `setupDataSource` starts over.
   */
  async dispose(): Promise<void> {
    if (!this.#disposed) {
      this.#disposed = true;
      this.#subtitlesSelection?.dispose();
      this.#stopValueListener?.();
      this.#stopValueListener = undefined;
      this.#videoEventSubscription?.cancel();
      this.#videoEventSubscription = undefined;
      this.#autoRotateSubscription?.cancel();
      this.#autoRotateSubscription = undefined;
    }
    await this.videoController.dispose();
  }
}

function isAss(source: SubtitlesSource): boolean {
  return source.urls[0]?.includes('.ass') === true;
}
