/*
 * Checks how touches on the centre halves become seeks and how a long press changes the speed and
 * restores it. Fake timers drive both waits in turn: the 400 ms that close a tap sequence and the
 * 1100 ms after which the seek indicator clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seekIndicatorProvider } from '../model/playerViewStateProviders';
import { inputBench } from '../testing/inputTestBench';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tap sequences', () => {
  it.each([
    { taps: [1, 2], forward: true, seek: 40000, shown: 10 },
    { taps: [1, 2, 1], forward: true, seek: 50000, shown: 20 },
    { taps: [1, 2, 1, 2], forward: true, seek: 60000, shown: 30 },
    { taps: [1, 2], forward: false, seek: 20000, shown: -10 },
  ] as const)(
    '$taps (forward $forward) seeks to $seek ms once the 400 ms end',
    ({ taps, forward, seek, shown }) => {
      const b = inputBench();
      b.setValue((v) => v.setPosition(30000));
      for (const count of taps) {
        // A count of 2 that follows a pending 1 adds one tap, not two, so [1, 2, 1] makes 3 taps
        // and 2 steps: 30000 + 20000 = 50000.
        b.taps.onTapZone(count, forward);
        // 300 ms is inside the window, and each tap restarts it; the 100 ms below complete the 400
        // after the last tap.
        vi.advanceTimersByTime(300);
      }
      expect(b.spy.seekTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(b.spy.seekTo.mock.calls).toEqual([[seek]]);
      expect(b.container.read(seekIndicatorProvider)).toBe(shown);
      vi.advanceTimersByTime(1099);
      expect(b.container.read(seekIndicatorProvider)).toBe(shown);
      vi.advanceTimersByTime(1);
      expect(b.container.read(seekIndicatorProvider)).toBe(0);
    },
  );

  it('a single tap on hidden controls only shows them; taps 450 ms apart seek nothing', () => {
    const b = inputBench();
    const show = vi.spyOn(b.state, 'showControls');
    for (const _ of [1, 2]) {
      // Hidden again each round, because the previous tap showed the controls.
      b.setVisibility('none');
      b.taps.onTapZone(1, true);
      vi.advanceTimersByTime(450);
    }
    expect(show).toHaveBeenCalledTimes(2);
    expect(b.spy.seekTo).not.toHaveBeenCalled();
  });

  it('on the ad player with visible controls a tap opens the advert instead of counting', () => {
    const b = inputBench({ playerId: 1 });
    b.taps.onTapZone(1, true);
    b.taps.onTapZone(2, true);
    // The advert branch returns before a tap is counted or a timer started, so waiting past the
    // window triggers no seek.
    vi.advanceTimersByTime(500);
    expect(b.spy.reportLag).toHaveBeenCalledTimes(2);
    expect(b.spy.seekTo).not.toHaveBeenCalled();
  });

  it('taps during a brightness or volume swipe are ignored', async () => {
    const b = inputBench();
    // The adjustment is never ended here, so it is still active when the taps arrive.
    await b.adjust.onAdjustStart(900, { width: 960, height: 540 });
    b.taps.onTapZone(1, true);
    b.taps.onTapZone(2, true);
    vi.advanceTimersByTime(500);
    expect(b.spy.seekTo).not.toHaveBeenCalled();
  });
});

describe('long press', () => {
  it.each([
    { speed: 1.5, playing: true, forward: true, calls: [[2], [1.5]] },
    { speed: 1, playing: true, forward: false, calls: [[0.5], [1]] },
    { speed: 2, playing: true, forward: true, calls: [] },
    { speed: 1.5, playing: false, forward: true, calls: [] },
  ])(
    'at $speed (playing $playing, right $forward) sets then restores $calls',
    ({ speed, playing, forward, calls }) => {
      const b = inputBench();
      b.setValue((v) => {
        v.setSpeed(speed);
        v.setPlaying(playing);
      });
      b.taps.onLongPressStart(forward);
      // The doubled start and end must change nothing: a saved speed blocks a second start, and
      // the first end clears it. At speed 2 or while paused nothing is saved, so the end has
      // nothing to restore.
      b.taps.onLongPressStart(forward);
      b.taps.onLongPressEnd();
      b.taps.onLongPressEnd();
      expect(b.spy.setSpeed.mock.calls).toEqual(calls);
    },
  );
});
