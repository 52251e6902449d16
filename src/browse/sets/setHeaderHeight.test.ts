/*
 * Drives the cover height rule without a screen: the height is a local variable, frames run when a
 * test says so, and fake timers stand in for the one-second wait. The cases cover the index
 * limits, the delay of the restore, its cancelling and what disposal stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FULL_HEIGHT, SetHeaderHeight, SMALL_HEIGHT } from './setHeaderHeight';

function rule(start = FULL_HEIGHT) {
  let h = start;
  const frames: (() => void)[] = [];
  const r = new SetHeaderHeight({ get: () => h, set: (v) => (h = v) }, (run) => frames.push(run));
  const frame = () => {
    // Emptying the queue first means that a callback queued during this frame would wait for the
    // next one.
    for (const run of frames.splice(0)) run();
  };
  return { r, height: () => h, frame };
}

describe('SetHeaderHeight', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 7 is the first index that shrinks the cover and 6 the last that does not. Cell 0 has nothing
  // to restore at full height.
  it.each([
    [[7], FULL_HEIGHT, SMALL_HEIGHT],
    [[6], FULL_HEIGHT, FULL_HEIGHT],
    [[0], FULL_HEIGHT, FULL_HEIGHT],
  ])('cells %j from %i: %i after the frame', (cells, start, end) => {
    const { r, height, frame } = rule(start);
    for (const c of cells) r.cellBuilt(c);
    expect(height()).toBe(start);
    frame();
    expect(height()).toBe(end);
  });

  it.each([0, 1])('cell %i at 50 restores 160 one second later, not before', (cell) => {
    const { r, height } = rule(SMALL_HEIGHT);
    r.cellBuilt(cell);
    vi.advanceTimersByTime(999);
    expect(height()).toBe(SMALL_HEIGHT);
    vi.advanceTimersByTime(1);
    expect(height()).toBe(FULL_HEIGHT);
  });

  it('cell 7 within that second cancels the restore', () => {
    const { r, height, frame } = rule(SMALL_HEIGHT);
    r.cellBuilt(0);
    vi.advanceTimersByTime(500);
    // The height is already 50, so this cell queues no frame; all it does is cancel the timer. The
    // 2000 ms that follow go well past the moment the restore was due.
    r.cellBuilt(7);
    frame();
    vi.advanceTimersByTime(2000);
    expect(height()).toBe(SMALL_HEIGHT);
  });

  it('one restore timer at a time, started again after it ran', () => {
    const { r, height } = rule(SMALL_HEIGHT);
    r.cellBuilt(0);
    vi.advanceTimersByTime(600);
    // A second first-row cell must not restart the wait: 600 + 400 reaches the 1000 ms of the
    // first timer, while a restarted one would end at 1600.
    r.cellBuilt(1);
    vi.advanceTimersByTime(400);
    expect(height()).toBe(FULL_HEIGHT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disposed screen neither shrinks nor restores', () => {
    const shrink = rule(FULL_HEIGHT);
    // The shrink is queued before the disposal, so its callback still runs in the frame and has to
    // leave the height alone.
    shrink.r.cellBuilt(9);
    shrink.r.dispose();
    shrink.frame();
    expect(shrink.height()).toBe(FULL_HEIGHT);
    const restore = rule(SMALL_HEIGHT);
    restore.r.cellBuilt(0);
    restore.r.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
