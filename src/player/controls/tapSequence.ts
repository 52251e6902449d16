import { adPlayerId } from '../model/playerConfiguration';
import type { ControlsCore } from './controlsCore';
import { runAction } from './runAction';
import type { SeekSteps } from './seekGestures';

export const tapSequenceMs = 400;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Taps on the two halves of the centre: one tap shows hidden controls, each further tap within 400 ms of
 * the last adds a seek step; a long press plays at double (right) or half (left) speed until released.
 */
export class TapSequence {
  tapCount = 0;
  tapPending = false;
  savedSpeed = 0;
  #timer: Timer | undefined;

  constructor(
    private readonly s: ControlsCore,
    private readonly steps: SeekSteps,
    private readonly adjusting: () => boolean,
  ) {}

  /** `count` is 2 for the second touch of a double tap. */
  onTapZone(count: 1 | 2, forward: boolean): void {
    if (this.adjusting()) return;
    const c = this.s.controller;
    if (c?.playerId === adPlayerId && this.s.visibility === 'full') {
      runAction(c.reportLag());
      return;
    }
    let counted: number = count;
    if (count === 1) this.tapPending = true;
    else if (this.tapPending) {
      this.tapPending = false;
      counted = 1;
    }
    if (this.s.visibility === 'none' && counted === 1) this.s.showControls();
    this.tapCount += counted;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.onTapTimer(forward), tapSequenceMs);
  }

  onTapTimer(forward: boolean): void {
    this.#timer = undefined;
    this.tapPending = false;
    const taps = this.tapCount;
    this.tapCount = 0;
    if (taps <= 1) return;
    if (forward) this.steps.seekForward(taps - 1);
    else this.steps.seekBackward(taps - 1);
  }

  onLongPressStart(forward: boolean): void {
    const v = this.s.latestValue;
    const c = this.s.controller;
    if (this.savedSpeed !== 0 || this.adjusting() || !c || !v || !v.isPlaying) return;
    const target = forward ? 2 : 0.5;
    if (v.speed === target) return;
    this.savedSpeed = v.speed;
    runAction(c.setSpeed(target));
  }

  onLongPressEnd(): void {
    if (this.savedSpeed === 0) return;
    const c = this.s.controller;
    if (c) runAction(c.setSpeed(this.savedSpeed));
    this.savedSpeed = 0;
  }

  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
