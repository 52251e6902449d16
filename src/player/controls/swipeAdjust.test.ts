/*
 * Checks vertical gestures through the input bench: volume and brightness adjustment, fullscreen
 * swipes, and the two pure functions that classify a drag and decide how a released slide ends.
 * Adjustment tests await the start, which reads the device level, before they send updates, since
 * an update without a started adjustment does nothing. Device calls are spied on, and the level on
 * screen is read from its provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dragSeekModeProvider,
  episodeListVisibleProvider,
  gesturesDisabledProvider,
} from '../model/playerViewStateProviders';
import { inputBench } from '../testing/inputTestBench';
import { dragKind, swipeOutcome } from './swipeAdjust';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The middle is x = 480, so brightness starts left of 280 and volume right of 680.
 */
const size = { width: 960, height: 540 };
/**
 * Matches the divisor in `onAdjustUpdate`: a travel of 440 px changes the level by 100 points.
 */
const fullRange = size.height - 100;

describe('volume and brightness swipes', () => {
  it('the right band moves the device volume in 5 % steps from its rounded start', async () => {
    const b = inputBench();
    b.spy.getVolume.mockResolvedValue(42);
    await b.adjust.onAdjustStart(900, size);
    expect(b.adjust.adjustStartValue).toBe(40);
    // Up by a tenth of the range: +10; the 3 % wobble in between is not applied.
    for (const d of [-0.03, -0.06, -0.1, -0.1]) b.adjust.onAdjustUpdate(Math.trunc(d * fullRange), 900, size);
    // From 40, 13 px up gives 42.95, rounded to 45; 26 px gives 45.9, still 45; 44 px gives 50,
    // twice. A level equal to the applied one is not sent again, which leaves two calls.
    expect(b.spy.setSystemVolume.mock.calls).toEqual([[45], [50]]);
    expect(b.container.read(dragSeekModeProvider)).toBe(50);
    b.adjust.onAdjustEnd();
    // The level outlives the end of the drag and clears 1000 ms after the last update.
    vi.advanceTimersByTime(1000);
    expect(b.container.read(dragSeekModeProvider)).toBe(-1);
  });

  it('brightness adjusts only in fullscreen; from 0.52 it starts at 50 % and half the range up gives 100 %', async () => {
    const b = inputBench({ brightness: 0.52 });
    await b.adjust.onAdjustStart(100, size);
    expect(b.adjust.adjustType).toBe('none');
    b.controller.isFullScreen = true;
    // The start is repeated because the first one, outside fullscreen, left the type at none.
    await b.adjust.onAdjustStart(100, size);
    expect(b.adjust.adjustStartValue).toBe(50);
    b.adjust.onAdjustUpdate(-fullRange / 2, 100, size);
    expect(b.spy.setBrightness.mock.calls).toEqual([[1]]);
  });

  it('brightness swiped down to 0 gives the brightness back to the system', async () => {
    const b = inputBench({ brightness: 0.1 });
    b.controller.isFullScreen = true;
    await b.adjust.onAdjustStart(100, size);
    // 0.1 starts at 10, and the full range down gives -90, clamped to 0. A level below 1 resets
    // the brightness instead of setting it.
    b.adjust.onAdjustUpdate(fullRange, 100, size);
    expect(b.container.read(dragSeekModeProvider)).toBe(0);
    expect(b.spy.resetBrightness).toHaveBeenCalledTimes(1);
    expect(b.spy.setBrightness).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'between the bands', x: 500, disabled: false, volume: 40 },
    { name: 'with gestures off', x: 900, disabled: true, volume: 40 },
    { name: 'without a device volume', x: 900, disabled: false, volume: undefined },
  ])('adjusts nothing $name', async ({ x, disabled, volume }) => {
    const b = inputBench();
    b.spy.getVolume.mockResolvedValue(volume);
    b.container.read(gesturesDisabledProvider.notifier).state = disabled;
    await b.adjust.onAdjustStart(x, size);
    // With the type still none, this update must return before it touches the device.
    b.adjust.onAdjustUpdate(-200, x, size);
    expect(b.adjust.adjustType).toBe('none');
    expect(b.spy.setSystemVolume).not.toHaveBeenCalled();
  });
});

describe('swipes', () => {
  it.each([
    { full: false, dir: 'up', fullAfter: true, panel: false },
    { full: false, dir: 'down', fullAfter: false, panel: false },
    { full: true, dir: 'down', fullAfter: false, panel: false },
    { full: true, dir: 'up', fullAfter: true, panel: true },
  ] as const)('$dir with fullscreen $full', ({ full, dir, fullAfter, panel }) => {
    const b = inputBench();
    b.controller.dataSource = { episodeList: 'list' } as never;
    b.controller.isFullScreen = full;
    // The result is false in all four cases, even when the swipe toggled fullscreen or opened the
    // panel.
    expect(b.adjust.onSwipe(dir)).toBe(false);
    expect(b.controller.isFullScreen).toBe(fullAfter);
    expect(b.container.read(episodeListVisibleProvider)).toBe(panel);
  });

  it.each([
    { x: 100, y: 270, margin: 50, kind: 'adjust' },
    { x: 460, y: 270, margin: 50, kind: 'swipe' },
    { x: 100, y: 40, margin: 50, kind: 'swipe' },
    { x: 100, y: 495, margin: 50, kind: 'swipe' },
    { x: 100, y: 270, margin: 0, kind: 'swipe' },
  ])('a drag from ($x, $y) with margin $margin is a $kind', ({ x, y, margin, kind }) => {
    // x = 460 lies within 30 px of the middle, y = 40 and y = 495 fall outside 50 to 490, and a
    // margin of 0 rules out adjusting altogether.
    expect(dragKind(x, y, size, margin)).toBe(kind);
  });

  it.each([
    { extent: -250, vx: 0, vy: 0, end: 'complete' },
    { extent: -200, vx: 0, vy: 0, end: 'back' },
    { extent: -50, vx: 0, vy: -800, end: 'complete' },
    { extent: -250, vx: 0, vy: 800, end: 'back' },
    { extent: -50, vx: 500, vy: -800, end: 'back' },
  ])('a slide of $extent released at ($vx, $vy) px/s goes $end', ({ extent, vx, vy, end }) => {
    // Without a fling the share of the height decides: 250 / 540 is 0.46, past 0.4, but 200 / 540
    // is 0.37. At 500 sideways and 800 vertically the lead is 300, under the 400 a fling needs, so
    // the 50 px slide goes back.
    expect(swipeOutcome(extent, 540, vx, vy)).toBe(end);
  });
});
