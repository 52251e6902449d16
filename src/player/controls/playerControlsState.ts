import type { ControlsVisibility } from '../model/enums';
import type { PlayerController } from '../model/playerController';
import { PlayerEvent } from '../model/playerEvent';
import {
  controlsVisibilityProvider,
  episodeListVisibleProvider,
  menuModeProvider,
} from '../model/playerViewStateProviders';
import type { StreamSubscription } from '../video/broadcastStream';
import type { VideoValue } from '../video/videoValue';
import { videoValueProvider } from '../video/videoValueNotifier';
import { toggleFullScreen } from './controllerActions';
import { type ControlsRef, PlayerControlsBase } from './playerControlsBase';

type Timer = ReturnType<typeof setTimeout>;

export const hideAfterMs = 3000;
const startDelayMs = 200;
const fullscreenShowDelayMs = 300;
const defaultVolume = 0.5;

/**
 * The state of one controls overlay: shows and hides the controls on their timers, toggles play, mute
 * and fullscreen, and tells the controller about its visibility. Create it, `attachController`, and
 * `disposeControls` when the view goes.
 */
export class PlayerControlsState extends PlayerControlsBase {
  /** `VideoValue.isLoading` of the latest value when the body was last built. */
  loadingFlag = false;
  /** Set by `showControls`; read by the play button of an ended video. */
  tappedFlag = false;
  rememberedVolume: number | undefined;
  #hideTimer: Timer | undefined;
  #fullscreenTimer: Timer | undefined;
  #startTimers: Timer[] = [];
  #visibilitySubscription: StreamSubscription | undefined;
  #stopValueListener: (() => void) | undefined;
  readonly #stopShared: (() => void)[];

  constructor(
    ref: ControlsRef,
    private readonly showOnStart = true,
  ) {
    super(ref);
    this.#stopShared = [
      ref.listen(controlsVisibilityProvider, (_, next) =>
        this.controller?.postEvent(PlayerEvent.of(next === 'none' ? 'controlsHiddenEnd' : 'controlsVisible')),
      ),
      ref.listen(menuModeProvider, (_, next) => {
        if (!next) this.mainFocus.requestFocus();
      }),
    ];
  }

  get hideTimerRunning(): boolean {
    return this.#hideTimer !== undefined;
  }

  /** Serves `controller` from now on; a different one than before starts the controls over. */
  attachController(controller: PlayerController): void {
    const previous = this.controller;
    this.controller = controller;
    this.latestValue = this.ref.read(videoValueProvider(controller.playerId));
    if (previous === controller) return;
    if (previous) {
      this.#cancelStartTimers();
      this.#visibilitySubscription?.cancel();
      this.#visibilitySubscription = undefined;
    }
    this.#stopValueListener?.();
    this.#stopValueListener = this.ref.listen(videoValueProvider(controller.playerId), (_, next) =>
      this.onValueChanged(next),
    );
    this.initControls(controller);
  }

  initControls(controller: PlayerController): void {
    const current = this.ref.read(videoValueProvider(controller.playerId));
    this.onValueChanged(current);
    if (current.isPlaying) this.startHideTimer();
    if (controller.configuration.autoPlay) this.#afterStart('none');
    // With autoplay both run; the showing one was started last, so it wins.
    if (this.showOnStart) this.#afterStart('full');
    this.#visibilitySubscription = controller.controlsVisibilityStream.listen((v) => this.setVisibility(v));
  }

  #afterStart(visibility: ControlsVisibility): void {
    this.#startTimers.push(
      setTimeout(() => {
        this.setVisibility(visibility);
        this.cancelHideTimer();
      }, startDelayMs),
    );
  }

  #cancelStartTimers(): void {
    for (const t of this.#startTimers) clearTimeout(t);
    this.#startTimers = [];
  }

  /** Marks the start of a body build: the loading flag follows the latest value. */
  beginBody(): boolean {
    this.loadingFlag = this.latestValue?.isLoading ?? false;
    return this.loadingFlag;
  }

  showControls(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.setVisibility('full');
    this.tappedFlag = true;
  }

  /**
   * Hiding is announced at once; the write itself waits a turn so that the last request of a turn wins.
   * While the controller has the controls disabled, nothing shows them.
   */
  setVisibility(visibility: ControlsVisibility): void {
    if (!this.mounted) return;
    if (visibility === 'none') this.controller?.postEvent(PlayerEvent.of('controlsHiddenStart'));
    setTimeout(() => {
      if (!this.mounted) return;
      // Disabled controls (picture-in-picture) stay hidden, whichever timer asks to show them.
      if (visibility === 'full' && this.controller?.controlsEnabled === false) return;
      this.ref.read(controlsVisibilityProvider.notifier).state = visibility;
    }, 0);
  }

  startHideTimer(): void {
    if (!this.mounted) return;
    this.#hideTimer = setTimeout(() => {
      if (!this.mounted) return;
      if (this.isTv) {
        this.mainFocus.requestFocus();
        this.ref.read(menuModeProvider.notifier).state = false;
        this.ref.read(episodeListVisibleProvider.notifier).state = false;
      }
      this.setVisibility('none');
      this.#hideTimer = undefined;
    }, hideAfterMs);
  }

  cancelHideTimer(): void {
    if (this.#hideTimer !== undefined) clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }

  toggleFullscreen(): void {
    const controller = this.controller;
    if (!controller) return;
    const playing = this.latestValue?.isPlaying === true;
    if (playing) this.setVisibility('none');
    toggleFullScreen(controller);
    if (playing) {
      if (this.#fullscreenTimer !== undefined) clearTimeout(this.#fullscreenTimer);
      this.#fullscreenTimer = setTimeout(() => {
        this.#fullscreenTimer = undefined;
        this.showControls();
      }, fullscreenShowDelayMs);
    }
  }

  async togglePlayPause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const latest = this.latestValue;
    const finished = latest !== undefined && latest.duration !== 0 && !(latest.position < latest.duration);
    const current = this.ref.read(videoValueProvider(controller.playerId));
    if (current.isPlaying) {
      this.setVisibility('full');
      this.cancelHideTimer();
      await controller.pause();
      return;
    }
    if (this.isTv) this.setVisibility('none');
    else this.showControls();
    if (current.duration === 0) return;
    if (finished) await controller.seekTo(0);
    await controller.play();
  }

  async toggleMute(): Promise<void> {
    this.showControls();
    await this.toggleMuteQuietly();
  }

  /** Mute without showing the controls (the "m" key). */
  async toggleMuteQuietly(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (this.latestValue?.volume === 0) {
      await controller.setVolume(this.rememberedVolume ?? defaultVolume);
      return;
    }
    this.rememberedVolume = this.ref.read(videoValueProvider(controller.playerId)).volume;
    await controller.setVolume(0);
  }

  playNext(): void {
    this.controller?.postEvent(PlayerEvent.of('next'));
  }

  playPrevious(): void {
    this.controller?.postEvent(PlayerEvent.of('prev'));
  }

  onValueChanged(value: VideoValue): void {
    if (!this.mounted || value === this.latestValue) return;
    const previous = this.latestValue;
    if (
      previous !== undefined &&
      !previous.isPlaying &&
      this.visibility !== 'none' &&
      this.#hideTimer === undefined &&
      value.isPlaying
    ) {
      this.startHideTimer();
    }
    this.latestValue = value;
    if (!value.isFinished && value.isLoading === this.loadingFlag && value.errorDescription === '') return;
    this.beginBody();
    this.rebuild();
    if (this.controller?.dataSource !== undefined && value.isFinished) {
      this.setVisibility('full');
      // A timer already on its way still fires; only the reference goes.
      this.#hideTimer = undefined;
    }
  }

  disposeControls(): void {
    this.#cancelStartTimers();
    this.#visibilitySubscription?.cancel();
    this.#visibilitySubscription = undefined;
    this.#stopValueListener?.();
    this.#stopValueListener = undefined;
    for (const stop of this.#stopShared) stop();
    this.cancelHideTimer();
    if (this.#fullscreenTimer !== undefined) clearTimeout(this.#fullscreenTimer);
    this.#fullscreenTimer = undefined;
    this.unmount();
  }
}
