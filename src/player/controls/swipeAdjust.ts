import type { AdjustType } from '../model/enums';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';
import {
  dragSeekModeProvider,
  episodeListVisibleProvider,
  gesturesDisabledProvider,
} from '../model/playerViewStateProviders';
import { type ControlsCore, roundHalfAway } from './controlsCore';
import { runAction } from './runAction';
import type { AreaSize } from './seekGestures';

export type SwipeDirection = 'up' | 'down';

const bandFromMiddle = 200;
const adjustShownMs = 1000;

type Timer = ReturnType<typeof setTimeout>;

/** Vertical swipes: brightness in the left band (fullscreen only), device volume in the right, 5 % steps. */
export class Adjustments {
  adjustType: AdjustType = 'none';
  /** What the latest adjustment changed; its value stays on screen after the drag. */
  lastType: AdjustType = 'none';
  adjustStartValue = -1;
  adjustAppliedValue = -1;
  #shownTimer: Timer | undefined;

  constructor(private readonly s: ControlsCore) {}

  get adjusting(): boolean {
    return this.adjustType !== 'none';
  }

  async onAdjustStart(x: number, size: AreaSize): Promise<void> {
    const c = this.s.controller;
    if (!c || this.s.ref.read(gesturesDisabledProvider)) return;
    const middle = size.width / 2;
    if (x < middle - bandFromMiddle) {
      if (!c.isFullScreen) {
        this.adjustType = 'none';
        return;
      }
      let b: number;
      try {
        b = await this.s.ref.read(playerDeviceServicesProvider).currentBrightness();
      } catch {
        return;
      }
      this.adjustStartValue = roundHalfAway(b * 20) * 5;
      this.adjustType = 'brightness';
    } else if (x > middle + bandFromMiddle) {
      this.adjustType = 'volume';
      let v: number | undefined;
      try {
        v = await c.videoController.getVolume();
      } catch {
        v = undefined;
      }
      if (v === undefined) {
        this.adjustType = 'none';
        return;
      }
      this.adjustStartValue = roundHalfAway(v / 5) * 5;
    } else return;
    this.adjustAppliedValue = this.adjustStartValue;
  }

  /** `d` is the finger's vertical travel in whole pixels, negative upwards. */
  onAdjustUpdate(d: number, _x: number, size: AreaSize): void {
    const c = this.s.controller;
    if (this.adjustType === 'none' || !c) return;
    const raw = roundHalfAway((this.adjustStartValue - (100 * d) / (size.height - 100)) / 5) * 5;
    const v = Math.min(100, Math.max(0, raw));
    this.lastType = this.adjustType;
    this.s.ref.read(dragSeekModeProvider.notifier).state = v;
    if (this.#shownTimer !== undefined) clearTimeout(this.#shownTimer);
    this.#shownTimer = setTimeout(() => {
      this.#shownTimer = undefined;
      if (this.s.mounted) this.s.ref.read(dragSeekModeProvider.notifier).state = -1;
    }, adjustShownMs);
    if (Math.abs(v - this.adjustAppliedValue) <= 4) return;
    if (this.adjustType === 'volume') runAction(c.videoController.setSystemVolume(v));
    else if (v < 1) runAction(c.resetBrightness());
    else runAction(c.setBrightness(v * 0.01));
    this.adjustAppliedValue = v;
  }

  onAdjustEnd(): void {
    this.adjustType = 'none';
  }

  /** Up or down toggles fullscreen; up in fullscreen opens the episode panel. Never dismisses. */
  onSwipe(direction: SwipeDirection): boolean {
    const c = this.s.controller;
    if (!c) return false;
    const full = c.isFullScreen;
    if ((direction === 'down') === full) this.s.toggleFullscreen();
    else if (direction === 'up' && c.dataSource?.episodeList !== undefined)
      this.s.ref.read(episodeListVisibleProvider.notifier).state = true;
    return false;
  }

  dispose(): void {
    if (this.#shownTimer !== undefined) clearTimeout(this.#shownTimer);
    this.#shownTimer = undefined;
  }
}

/** Whether a vertical drag starting at (x, y) adjusts a value (bands off the middle) or slides the area. */
export function dragKind(x: number, y: number, size: AreaSize, edgeMargin: number): 'adjust' | 'swipe' {
  const middle = size.width / 2;
  const inBand = y > edgeMargin && y < size.height - edgeMargin;
  const offMiddle = x < middle - 30 || x > middle + 30;
  return edgeMargin !== 0 && inBand && offMiddle ? 'adjust' : 'swipe';
}

export const dismissThreshold = 0.4;

/**
 * How a released slide ends: a fling (≥ 700 px/s vertically, 400 more than sideways) decides by its
 * direction, otherwise the slide completes past 0.4 of the height. `extent` is negative upwards.
 */
export function swipeOutcome(extent: number, height: number, vx: number, vy: number): 'complete' | 'back' {
  const fling = Math.abs(vy) >= 700 && Math.abs(vy) - Math.abs(vx) >= 400;
  if (fling && extent !== 0) return Math.sign(vy) === Math.sign(extent) ? 'complete' : 'back';
  return height > 0 && Math.abs(extent) / height > dismissThreshold ? 'complete' : 'back';
}
