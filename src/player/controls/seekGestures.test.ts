/*
 * Checks seeking by steps and by horizontal drag through the shared input bench. Each test sets a
 * position, sends presses or finger moves, and compares the recorded `seekTo` calls with the
 * number in the seek indicator. The two are checked separately because the indicator can add up
 * over several presses while each seek is a single step. Fake timers decide whether a press still
 * falls within the indicator's lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragSeekModeProvider, seekIndicatorProvider } from '../model/playerViewStateProviders';
import { inputBench } from '../testing/inputTestBench';
import { repeatFromIndicator } from './seekGestures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('seek steps from the remote', () => {
  // Each press within the indicator's 1.1 s adds one step to what it shows; the seek moves one step.
  it.each([
    { presses: ['f', 'f', 'f'], shown: [10, 20, 30] },
    { presses: ['b', 'b'], shown: [-10, -20] },
    { presses: ['b', 'f'], shown: [-10, 0] },
    { presses: ['b', 'b', 'f'], shown: [-10, -20, -10] },
    { presses: ['f', 'b'], shown: [10, 0] },
    { presses: ['f', 'f', 'b'], shown: [10, 20, -10] },
  ])('$presses show $shown', ({ presses, shown }) => {
    const b = inputBench();
    b.setValue((v) => v.setPosition(30000));
    const seen: number[] = [];
    for (const p of presses) {
      if (p === 'f') b.steps.seekForward(1, repeatFromIndicator);
      else b.steps.seekBackward(1, repeatFromIndicator);
      // Read straight after the press, before time moves on. The 500 ms that follow are shorter
      // than the indicator's 1.1 s, so the next press still finds it showing.
      seen.push(b.container.read(seekIndicatorProvider));
      vi.advanceTimersByTime(500);
    }
    expect(seen).toEqual(shown);
    // The position stays at 30000 between presses, so each target is one 10 s step from there:
    // 40000 forward or 20000 back, however many presses came before.
    expect(b.spy.seekTo.mock.calls.map((c) => c[0])).toEqual(presses.map((p) => (p === 'f' ? 40000 : 20000)));
  });

  it('clamps to the ends, and the indicator goes 1.1 s after the last seek', () => {
    const b = inputBench();
    b.setValue((v) => v.setPosition(55000));
    b.steps.seekForward(1);
    // The second seek comes 1000 ms after the first, while the first indicator is still up. Called
    // without `repeatFromIndicator`, it shows a plain -10 instead of counting on from 10.
    vi.advanceTimersByTime(1000);
    b.setValue((v) => v.setPosition(3000));
    b.steps.seekBackward(1);
    // 55000 + 10000 passes the duration and is cut to 60000; 3000 - 10000 is below zero and is cut
    // to 0.
    expect(b.spy.seekTo.mock.calls).toEqual([[60000], [0]]);
    // Now 2099 ms after the first seek, so the indicator's time must have started again with the
    // second.
    vi.advanceTimersByTime(1099);
    expect(b.container.read(seekIndicatorProvider)).toBe(-10);
    vi.advanceTimersByTime(1);
    expect(b.container.read(seekIndicatorProvider)).toBe(0);
  });

  it.each([
    { name: 'the ad player', bench: { playerId: 1 } },
    { name: 'an unknown duration', bench: { durationMs: 0 } },
  ])('does nothing on $name', ({ bench }) => {
    const b = inputBench(bench);
    b.steps.seekForward(1);
    expect(b.spy.seekTo).not.toHaveBeenCalled();
    expect(b.container.read(seekIndicatorProvider)).toBe(0);
  });

  it('a tap on the indicator at -20 s seeks one more step back and shows -30 s', () => {
    const b = inputBench();
    b.setValue((v) => v.setPosition(30000));
    b.steps.showSeekIndicator(-20);
    b.steps.tapIndicator();
    expect(b.spy.seekTo).toHaveBeenCalledWith(20000);
    expect(b.container.read(seekIndicatorProvider)).toBe(-30);
  });
});

describe('horizontal drag seek', () => {
  const size = { width: 960, height: 540 };
  // Moving 3 to the right takes 60000 to 61500, and the 1.5 s show as 1; moving 2 is too little to
  // seek. The last three rows start close to the left, bottom and top edges of the 960 by 540
  // area, where even a long move does not seek.
  it.each([
    { start: { x: 300, y: 200 }, to: 303, at: 60000, seeks: [[61500]], shown: 1 },
    { start: { x: 300, y: 200 }, to: 302, at: 60000, seeks: [], shown: 0 },
    { start: { x: 300, y: 200 }, to: 290, at: 14000, seeks: [], shown: 0 },
    { start: { x: 300, y: 200 }, to: 272, at: 5000, seeks: [], shown: 0 },
    { start: { x: 40, y: 200 }, to: 100, at: 60000, seeks: [], shown: 0 },
    { start: { x: 300, y: 460 }, to: 400, at: 60000, seeks: [], shown: 0 },
    { start: { x: 300, y: 30 }, to: 400, at: 60000, seeks: [], shown: 0 },
  ])('from $start at $at ms to x $to seeks $seeks', ({ start, to, at, seeks, shown }) => {
    const b = inputBench({ durationMs: 120000 });
    b.setValue((v) => v.setPosition(at));
    b.drag.onDragSeekStart(start, size);
    b.drag.onDragSeekUpdate({ x: to, y: start.y });
    b.drag.onDragSeekEnd();
    // Compared after the drag has ended, so a seek made on release would be counted as well.
    expect(b.spy.seekTo.mock.calls).toEqual(seeks);
    expect(b.container.read(seekIndicatorProvider)).toBe(shown);
  });

  it('stops following the finger for the rest of the drag once an adjustment value shows', () => {
    const b = inputBench({ durationMs: 120000 });
    b.setValue((v) => v.setPosition(60000));
    b.drag.onDragSeekStart({ x: 300, y: 200 }, size);
    b.container.read(dragSeekModeProvider.notifier).state = 40;
    b.drag.onDragSeekUpdate({ x: 320, y: 200 });
    // The value is back at -1 before the second move, which still must not seek. The drag
    // therefore has to remember that it was stopped by the move to 320; looking only at the
    // current value would let the move to 340 through.
    b.container.read(dragSeekModeProvider.notifier).state = -1;
    b.drag.onDragSeekUpdate({ x: 340, y: 200 });
    expect(b.spy.seekTo).not.toHaveBeenCalled();
  });
});
