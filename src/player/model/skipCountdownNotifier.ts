import { notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import { videoValueProvider } from '../video/videoValueNotifier';
import { disposeWithTimer } from './disposeWithTimer';
import { adPlayerId } from './playerConfiguration';

/** Seconds left before the advert may be skipped (-1: no countdown); counts only while the ad player plays. */
export class SkipCountdownNotifier extends StateNotifier<number> {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly ref: Pick<Ref, 'read'>) {
    super(-1);
  }

  start(seconds: number): void {
    if (!this.mounted) return;
    this.stop();
    // An offset under a second has nothing to count: skipping is allowed at once.
    this.state = Math.max(0, seconds);
    if (this.state > 0) this.#timer = setInterval(() => this.#tick(), 1000);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #tick(): void {
    if (!this.mounted || !this.ref.read(videoValueProvider(adPlayerId)).isPlaying) return;
    this.state = this.state - 1;
    if (this.state <= 0) this.stop();
  }

  override dispose(): void {
    disposeWithTimer(this.#timer, () => super.dispose());
    this.#timer = undefined;
  }
}

export const skipCountdownProvider = notifierProvider((ref) => new SkipCountdownNotifier(ref), {
  name: 'skipCountdownProvider',
});
