import { type Ref, StateNotifier } from '../../platform/state';
import type { VideoEventSubscription } from '../../platform/video/videoEventSubscription';
import { BufferingConfiguration } from '../model/playerConfiguration';
import { videoViewModeProvider } from '../model/playerViewStateProviders';
import { BroadcastStream } from './broadcastStream';
import { Deferred } from './deferred';
import { PlatformDataSource, type PlatformDataSourceFields } from './platformDataSource';
import { noTexture, type PlayerPlatform } from './playerPlatform';
import { playerPlatformProvider } from './playerPlatformProvider';
import { videoErrorText } from './videoErrorText';
import type { VideoEvent } from './videoEvent';
import type { VideoValue } from './videoValue';
import { type VideoValueNotifier, videoValueProvider } from './videoValueNotifier';

const fileCacheSize = 104857600;
const fileCacheFileSize = 10485760;
const pollMs = 1000;

/** A network source as the platform is told it, but for the kind and the view mode the controller adds. */
export type NetworkSourceArgs = Omit<PlatformDataSourceFields, 'sourceType' | 'hybrid'>;

export type FileSourceArgs = Pick<
  PlatformDataSourceFields,
  'activityName' | 'author' | 'imageUrl' | 'showNotification' | 'title'
> & {
  readonly file: string;
};

type Timer = ReturnType<typeof setInterval>;

/**
 * The video layer of one player id: owns its platform player (published state: the texture id, -1000 when
 * there is none), keeps the `VideoValue` of the id up to date and carries every command to the platform.
 * Positions and durations are whole milliseconds.
 */
export class VideoController extends StateNotifier<number> {
  /** Every platform event of the current texture, after it has been applied to the value. */
  readonly events = new BroadcastStream<VideoEvent>();
  textureId = noTexture;
  bufferingConfiguration: BufferingConfiguration = BufferingConfiguration.main;
  pendingSeek: number | undefined;
  #creation = new Deferred();
  #creating: Promise<void> | undefined;
  #disposing: Promise<void> | undefined;
  #initialisation: Deferred | undefined;
  #positionTimer: Timer | undefined;
  #subscription: VideoEventSubscription | undefined;
  #disposed = false;
  #unmounting = false;

  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    readonly playerId: number,
  ) {
    super(noTexture);
  }

  get created(): boolean {
    return this.#creation.succeeded;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get hasPositionTimer(): boolean {
    return this.#positionTimer !== undefined;
  }

  // Both live as long as the container; kept so that a release during the container's own disposal still works.
  #platform: PlayerPlatform | undefined;
  #notifier: VideoValueNotifier | undefined;

  private get platform(): PlayerPlatform {
    this.#platform ??= this.ref.read(playerPlatformProvider);
    return this.#platform;
  }

  private get notifier(): VideoValueNotifier {
    this.#notifier ??= this.ref.read(videoValueProvider(this.playerId).notifier);
    return this.#notifier;
  }

  private get hybrid(): boolean {
    return this.ref.read(videoViewModeProvider) !== 0;
  }

  /** The current value of this player id (a read, not a subscription). */
  get value(): VideoValue {
    return this.notifier.value;
  }

  /**
   * Builds the platform player unless it exists. A failure of the platform reaches this caller and every
   * data source waiting for the player; a later `create` tries again.
   */
  async create(configuration: BufferingConfiguration): Promise<void> {
    this.#disposed = false;
    this.bufferingConfiguration = configuration;
    // A dispose still under way releases the old player first; this one then builds the next.
    while (this.#disposing) await this.#disposing;
    if (this.#disposed || this.#creation.isCompleted) return;
    if (!this.#creating) this.#creating = this.#createPlayer(configuration);
    return this.#creating;
  }

  async #createPlayer(configuration: BufferingConfiguration): Promise<void> {
    const step = this.#creation;
    let textureId: number;
    try {
      textureId = await this.platform.create(
        this.playerId,
        BufferingConfiguration.forPlatform(configuration),
        this.hybrid,
      );
    } catch (e) {
      step.fail(e);
      if (this.#creation === step) this.#creation = new Deferred();
      throw e;
    } finally {
      this.#creating = undefined;
    }
    this.textureId = textureId;
    step.complete();
    void this.applyVolume().catch(() => {});
    this.#subscription = this.platform.videoEventsFor(textureId).listen({
      onData: (event) => this.onPlatformEvent(event, textureId),
      onError: (error) => this.onPlatformError(error, textureId),
    });
    if (this.mounted) this.state = textureId;
  }

  async setNetworkDataSource(args: NetworkSourceArgs): Promise<void> {
    await this.setDataSource(new PlatformDataSource({ ...args, sourceType: 'network', hybrid: this.hybrid }));
  }

  async setFileDataSource(args: FileSourceArgs): Promise<void> {
    await this.setDataSource(
      new PlatformDataSource({
        sourceType: 'file',
        uri: `file://${args.file}`,
        useCache: false,
        maxCacheSize: fileCacheSize,
        maxCacheFileSize: fileCacheFileSize,
        showNotification: args.showNotification,
        title: args.title,
        author: args.author,
        imageUrl: args.imageUrl,
        activityName: args.activityName,
        hybrid: false,
        hasNext: false,
        hasPrev: false,
      }),
    );
  }

  /** Completes when the platform reports the source initialized; fails with the platform's failure. */
  async setDataSource(source: PlatformDataSource): Promise<void> {
    if (this.#disposed) return;
    this.notifier.reset();
    await this.#creation.promise;
    if (this.#disposed) return;
    const init = new Deferred();
    this.#initialisation = init;
    await this.platform.setDataSource(this.textureId, source);
    return init.promise;
  }

  async play(): Promise<void> {
    this.notifier.setPlaying(true);
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.notifier.setPlaying(false);
    await this.applyPlayPause();
  }

  async applyPlayPause(): Promise<void> {
    if (!this.#canSend()) return;
    this.#cancelTimer();
    const textureId = this.textureId;
    if (this.value.isPlaying) {
      await this.platform.play(textureId);
      // A pause or a dispose while play was on its way wins: no poll for a player that is not playing.
      if (this.#disposed || textureId !== this.textureId || !this.value.isPlaying) return;
      this.#cancelTimer();
      const timer: Timer = setInterval(() => void this.onPositionTick(timer), pollMs);
      this.#positionTimer = timer;
    } else {
      await this.platform.pause(textureId);
    }
  }

  async onPositionTick(timer: Timer): Promise<void> {
    if (timer !== this.#positionTimer) {
      clearInterval(timer);
      return;
    }
    if (this.#disposed) return;
    const position = await this.readPosition();
    if (this.#disposed) return;
    await this.updatePosition(position);
    const pending = this.pendingSeek;
    if (pending !== undefined && position !== undefined && Math.trunc(pending) < Math.trunc(position)) {
      this.pendingSeek = undefined;
    }
  }

  async readPosition(): Promise<number | undefined> {
    if ((!this.value.initialized && this.#disposed) || this.textureId === noTexture) return undefined;
    return this.platform.position(this.textureId);
  }

  async readAbsolutePosition(): Promise<Date | undefined> {
    if ((!this.value.initialized && this.#disposed) || this.textureId === noTexture) return undefined;
    return this.platform.absolutePosition(this.textureId);
  }

  /** Shows the pending seek target, else the given position, moving the value only across whole seconds. */
  async updatePosition(position?: number): Promise<void> {
    const shown = this.pendingSeek ?? position ?? 0;
    if (Math.trunc(shown / 1000) !== Math.trunc(this.value.position / 1000)) this.notifier.setPosition(shown);
    if (this.pendingSeek === undefined) this.notifier.setAbsolutePosition(await this.readAbsolutePosition());
  }

  async seekTo(target: number): Promise<void> {
    if (this.textureId === noTexture) return;
    this.#cancelTimer();
    const wasPlaying = this.value.isPlaying;
    if (this.#disposed) return;
    const positionMs = Math.trunc(this.value.position);
    const durationMs = Math.trunc(this.value.duration);
    const clamped = Math.max(0, Math.min(target, this.value.duration));
    this.pendingSeek = clamped;
    await this.platform.seekTo(this.textureId, Math.trunc(clamped));
    if (this.#disposed) return;
    await this.updatePosition();
    const restartFromEnd = positionMs >= durationMs && Math.trunc(clamped) === 0;
    if (wasPlaying || restartFromEnd) await this.play();
    else await this.pause();
  }

  /** 0..10 accepted; the value keeps it within 0..1. */
  async setVolume(volume: number): Promise<void> {
    this.notifier.setVolume(Math.min(10, Math.max(0, volume)));
    await this.applyVolume();
  }

  async applyVolume(): Promise<void> {
    if (this.created && !this.#disposed) await this.platform.setVolume(this.textureId, this.value.volume);
  }

  /** A speed the platform refuses is taken back out of the value before the failure is passed on. */
  async setSpeed(speed: number): Promise<void> {
    const old = this.value.speed;
    this.notifier.setSpeed(speed);
    try {
      await this.applySpeed();
    } catch (e) {
      this.notifier.setSpeed(old);
      throw e;
    }
  }

  async applySpeed(): Promise<void> {
    if (this.created && !this.#disposed) await this.platform.setSpeed(this.textureId, this.value.speed);
  }

  async setTrackParameters(trackId: number, height: number, force: boolean): Promise<void> {
    if (this.textureId === noTexture) return;
    await this.platform.setTrackParameters(this.textureId, trackId, height, force);
  }

  setAudioTrack(name: string, index: number): void {
    if (this.textureId === noTexture) return;
    void this.platform.setAudioTrack(this.textureId, name, index).catch(() => {});
  }

  /** Index -1 switches the platform's text track off, -2 does so for the background. */
  setTextTrack(name: string, index: number): void {
    if (this.textureId === noTexture) return;
    void this.platform.setTextTrack(this.textureId, name, index).catch(() => {});
  }

  setMixWithOthers(): void {
    if (this.textureId === noTexture) return;
    void this.platform.setMixWithOthers(this.textureId).catch(() => {});
  }

  async setSystemVolume(volume: number): Promise<void> {
    if (this.created && !this.#disposed) await this.platform.setSystemVolume(this.textureId, volume);
  }

  async getVolume(): Promise<number | undefined> {
    if (this.textureId === noTexture) return undefined;
    return this.platform.getVolume(this.textureId);
  }

  async requestOffline(height: number | undefined, lang: string | undefined): Promise<void> {
    if (this.textureId === noTexture) return;
    await this.platform.requestOffline(height, lang);
  }

  async removeOffline(videoId: unknown): Promise<void> {
    if (this.textureId === noTexture) return;
    await this.platform.removeOffline(videoId);
  }

  async isPictureInPictureSupported(): Promise<boolean | undefined> {
    if (this.textureId === noTexture) return undefined;
    return this.platform.isPictureInPictureSupported(this.textureId);
  }

  async enablePictureInPicture(): Promise<void> {
    if (this.textureId === noTexture) return;
    await this.platform.enablePictureInPicture(this.textureId);
  }

  async disablePictureInPicture(): Promise<void> {
    if (this.textureId === noTexture) return;
    await this.platform.disablePictureInPicture(this.textureId);
  }

  async setAutoPictureInPicture(enabled: boolean): Promise<void> {
    if (this.textureId === noTexture) return;
    await this.platform.enableAutoPIP(this.textureId, enabled);
  }

  markBuffering(): void {
    this.notifier.setBuffering();
  }

  refreshValue(): void {
    this.notifier.refresh();
  }

  onViewCreated(_viewId: number): void {}

  onPlatformEvent(event: VideoEvent, textureId = this.textureId): void {
    if (this.#disposed || textureId !== this.textureId) return;
    this.events.add(event);
    this.notifier.applyEvent(event);
    switch (event.type) {
      case 'initialized':
        this.#initialisation?.complete();
        this.#initialisation = undefined;
        void this.applyPlayPause().catch(() => {});
        return;
      case 'completed':
        this.#cancelTimer();
        return;
      case 'play':
        void this.play().catch(() => {});
        return;
      case 'pause':
        void this.pause().catch(() => {});
        return;
      case 'seek':
        if (event.position !== undefined) void this.seekTo(event.position).catch(() => {});
        return;
      default:
        return;
    }
  }

  onPlatformError(failure: unknown, textureId = this.textureId): void {
    if (this.#disposed || textureId !== this.textureId) return;
    this.notifier.setError(videoErrorText(failure));
    this.#cancelTimer();
    this.#initialisation?.fail(failure);
    this.#initialisation = undefined;
  }

  /** Called by the provider when the container lets the controller go: the next dispose closes the events. */
  markUnmounted(): void {
    this.#unmounting = true;
  }

  /**
   * Releases the platform player. While the provider still holds the controller a later `create` builds a
   * new player for the same id; when the provider lets it go the events are closed.
   */
  override dispose(): Promise<void> {
    if (this.#unmounting && this.mounted) {
      super.dispose();
      const done = this.#release().then(() => this.events.close());
      done.catch(() => this.events.close());
      return done.catch(() => {});
    }
    return this.#release();
  }

  async #release(): Promise<void> {
    if (this.#disposed) {
      if (this.#disposing) await this.#disposing;
      return;
    }
    this.#disposed = true;
    const old = this.#creation;
    // Data sources set from now on wait for the next player, never for the one being released.
    this.#creation = new Deferred();
    this.#initialisation = undefined;
    const creating = this.#creating;
    const work = (async () => {
      if (old.isCompleted || creating) {
        try {
          await (creating ?? old.promise);
        } catch {
          // No player was made, so there is none to release.
        }
      }
      // The value may already be gone when the whole container is being disposed.
      if (this.notifier.mounted) this.notifier.reset();
      this.#cancelTimer();
      this.pendingSeek = undefined;
      this.#subscription?.cancel();
      this.#subscription = undefined;
      const textureId = this.textureId;
      this.textureId = noTexture;
      if (this.mounted) this.state = noTexture;
      if (textureId !== noTexture) await this.platform.dispose(textureId);
    })();
    this.#disposing = work;
    try {
      await work;
    } finally {
      if (this.#disposing === work) this.#disposing = undefined;
    }
  }

  #canSend(): boolean {
    return this.created && !this.#disposed && this.textureId !== noTexture;
  }

  #cancelTimer(): void {
    if (this.#positionTimer !== undefined) clearInterval(this.#positionTimer);
    this.#positionTimer = undefined;
  }
}
