/*
 * Turns step requests, taps on the indicator and horizontal drags into seeks on the controller,
 * and shows the signed number of seconds moved. Stepped seeks and drags both finish in
 * showSeekIndicator, so they share one clearing timer, and the latest seek decides what is shown.
 * Later steps read the shown number back to work out a running total. A drag must begin inside the
 * margins; until then its updates are ignored, and its end resets the stored start.
 */
import { adPlayerId } from '../model/playerConfiguration';
import { dragSeekModeProvider, seekIndicatorProvider } from '../model/playerViewStateProviders';
import { type ControlsCore, roundHalfAway } from './controlsCore';
import { runAction } from './runAction';

export const seekIndicatorMs = 1100;
/** Remote keys: the indicator adds one step to what it shows. */
export const repeatFromIndicator = -1;

type Timer = ReturnType<typeof setTimeout>;

/** Seeking by steps and the indicator that shows how far the latest seeks went. */
export class SeekSteps {
  #indicatorTimer: Timer | undefined;

  constructor(private readonly s: ControlsCore) {}

  get stepMs(): number {
    return this.s.controller?.controlsConfiguration.skipStepMs ?? 10000;
  }

  showSeekIndicator(seconds: number): void {
    this.s.ref.read(seekIndicatorProvider.notifier).state = seconds;
    if (this.#indicatorTimer !== undefined) clearTimeout(this.#indicatorTimer);
    // Restarting the timer on every call keeps the number up through a quick series; it clears
    // 1100 ms after the last call.
    this.#indicatorTimer = setTimeout(() => {
      this.#indicatorTimer = undefined;
      if (this.s.mounted) this.s.ref.read(seekIndicatorProvider.notifier).state = 0;
    }, seekIndicatorMs);
  }

  seekForward(steps: number, repeat = 0): void {
    this.#seek(steps, repeat, true);
  }

  seekBackward(steps: number, repeat = 0): void {
    this.#seek(steps, repeat, false);
  }

  /**
   * `r` sets what is shown, not how far to seek: 0 shows `n` steps, `repeatFromIndicator` adds one
   * to the number on screen, and another value is shown as that many steps.
   */
  #seek(n: number, r: number, forward: boolean): void {
    const c = this.s.controller;
    const v = this.s.latestValue;
    if (!c || !v || v.duration === 0 || c.playerId === adPlayerId) return;
    const step = this.stepMs;
    const target = forward
      ? Math.min(Math.trunc(v.duration), Math.trunc(v.position + n * step))
      : Math.max(0, Math.trunc(v.position - n * step));
    runAction(c.seekTo(target));
    let k = r;
    if (r === 0) k = n;
    else if (r === repeatFromIndicator) {
      // With 10 s steps and 20 shown, `g` is 2 and forward shows 30; with -20 shown, `g` is -2 and
      // backward gets `k` = 3, shown as -30.
      const g = roundHalfAway((this.s.ref.read(seekIndicatorProvider) * 1000) / step);
      k = forward ? g + 1 : g - 1 >= 0 ? g - 1 : 1 - g;
    }
    const seconds = Math.trunc((k * step) / 1000);
    // `|| 0` turns the -0 of a zero backward step into plain 0.
    this.showSeekIndicator(forward ? seconds : -seconds || 0);
  }

  /** A tap on the indicator seeks one step more than it shows. */
  tapIndicator(): void {
    const shown = this.s.ref.read(seekIndicatorProvider);
    if (shown === 0) return;
    // With 20 shown and 10 s steps this gives 3: the position moves one step, while the indicator
    // goes to 30.
    const repeat = roundHalfAway((Math.abs(shown) * 1000) / this.stepMs) + 1;
    if (shown > 0) this.seekForward(1, repeat);
    else this.seekBackward(1, repeat);
  }

  dispose(): void {
    if (this.#indicatorTimer !== undefined) clearTimeout(this.#indicatorTimer);
    this.#indicatorTimer = undefined;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

const sideMargin = 50;
const topMargin = 50;
const bottomMargin = 88;
const msPerPixel = 500;
const nearStartMs = 10000;

/** Horizontal drag seek: the position follows the finger at 500 ms per pixel from where the drag began. */
export class DragSeek {
  #startX = -1.0;
  /**
   * -1 means no drag is active, and updates stop on it.
   */
  #startPosition = -1;

  constructor(
    private readonly s: ControlsCore,
    private readonly steps: SeekSteps,
    private readonly adjusting: () => boolean,
  ) {}

  onDragSeekStart(p: Point, size: AreaSize): void {
    const v = this.s.latestValue;
    if (!v || v.duration === 0 || !Number.isFinite(p.x) || !Number.isFinite(p.y) || this.adjusting()) return;
    const inside =
      p.x >= sideMargin &&
      p.x <= size.width - sideMargin &&
      p.y >= topMargin &&
      p.y <= size.height - bottomMargin;
    if (!inside) return;
    this.#startX = p.x;
    this.#startPosition = Math.trunc(v.position);
  }

  onDragSeekUpdate(p: Point): void {
    if (this.#startPosition === -1 || !Number.isFinite(p.x)) return;
    // A value other than -1 means a volume or brightness level is on screen. The drag is then
    // dropped for good, and a new start is needed to seek again.
    if (this.s.ref.read(dragSeekModeProvider) !== -1) {
      this.#startPosition = -1;
      return;
    }
    const dx = Math.trunc(p.x - this.#startX);
    if (Math.abs(dx) < 3) return;
    // Counted from the start of the drag, so updates do not add up: 40 px right of a start at
    // 60000 gives 80000, shown as 20.
    const target = this.#startPosition + msPerPixel * dx;
    if (Math.abs(target) < nearStartMs) return;
    const c = this.s.controller;
    if (!c) return;
    runAction(c.seekTo(target));
    this.steps.showSeekIndicator(Math.trunc((msPerPixel * dx) / 1000));
  }

  onDragSeekEnd(): void {
    this.#startPosition = -1;
    this.#startX = -1.0;
  }
}
