import type { PlayerController } from '../model/playerController';
import { videoValueProvider } from '../video/videoValueNotifier';
import type { ControlsRef } from './playerControlsBase';

export interface ProgressBarCallbacks {
  readonly onDragStart: () => void;
  readonly onDragEnd: () => void;
  readonly onTapDown: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

const dragPositionMs = 1000;

/** Seeking by tap and drag on the progress bar; `onChange` fires when the drag position changes. */
export class ProgressBarState {
  wasPlaying = false;
  playAfterSeek = false;
  #dragPosition: number | undefined;
  #timer: Timer | undefined;
  #mounted = true;

  constructor(
    private readonly ref: ControlsRef,
    private readonly controller: PlayerController,
    private readonly callbacks: ProgressBarCallbacks,
    private readonly onChange: () => void = () => {},
  ) {}

  get dragPosition(): number | undefined {
    return this.#dragPosition;
  }

  get #value() {
    return this.ref.read(videoValueProvider(this.controller.playerId));
  }

  dragStart(): void {
    if (this.#value.duration === 0) return;
    this.wasPlaying = this.#value.isPlaying;
    // The layer itself pauses, so listeners hear no pause: the drag is not the user pausing.
    if (this.wasPlaying) void this.controller.videoController.pause();
    this.callbacks.onDragStart();
  }

  async dragUpdate(x: number, width: number): Promise<void> {
    if (this.#value.duration === 0) return;
    await this.seekToRelativePosition(x, width);
  }

  dragEnd(): void {
    if (this.wasPlaying) {
      void this.controller.play();
      this.playAfterSeek = true;
    }
    this.#startTimer();
    this.callbacks.onDragEnd();
  }

  async tapDown(x: number, width: number): Promise<void> {
    if (this.#value.duration === 0) return;
    const seek = this.seekToRelativePosition(x, width);
    this.#startTimer();
    this.callbacks.onTapDown();
    await seek;
  }

  /** `x` in the bar's own coordinates; beyond the end it seeks there and then to the exact end. */
  async seekToRelativePosition(x: number, width: number): Promise<void> {
    const r = x / width;
    const duration = this.#value.duration;
    if (!(width > 0) || !(r > 0) || duration === 0) return;
    await this.#seek(duration * r);
    if (r >= 1 && this.#mounted) await this.#seek(this.#value.duration);
  }

  async #seek(position: number): Promise<void> {
    this.#setDragPosition(position);
    await this.controller.seekTo(position);
    if (this.playAfterSeek) {
      this.playAfterSeek = false;
      await this.controller.play();
    }
  }

  #setDragPosition(position: number | undefined): void {
    if (this.#dragPosition === position) return;
    this.#dragPosition = position;
    if (this.#mounted) this.onChange();
  }

  // Each start only replaces the reference: whichever timer fires first clears the position and
  // cancels the one referenced then.
  #startTimer(): void {
    const timer = setTimeout(() => {
      if (this.#timer !== undefined) clearTimeout(this.#timer);
      this.#timer = undefined;
      this.#setDragPosition(undefined);
    }, dragPositionMs);
    this.#timer = timer;
  }

  dispose(): void {
    this.#mounted = false;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
