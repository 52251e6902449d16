/*
 * Drives `watchOrientation` with a hand-made screen and a player that logs its fullscreen calls,
 * so neither a window nor a real player is needed. A turn reaches the listeners synchronously, and
 * the whole log is compared afterwards, which also catches a call too many.
 */
import { describe, expect, it } from 'vitest';
import { type RotatingPlayer, type ScreenMetrics, watchOrientation } from './watchOrientation';

function screen(width: number, height: number) {
  let size = { width, height };
  const listeners = new Set<() => void>();
  const metrics: ScreenMetrics = {
    size: () => size,
    subscribe(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  const turn = (w: number, h: number) => {
    // The new size must be in place before the listeners run, because they read it back through
    // `size()`.
    size = { width: w, height: h };
    for (const l of [...listeners]) l();
  };
  return { metrics, turn, listeners };
}

function player(fullscreen: boolean) {
  const log: string[] = [];
  const p: RotatingPlayer & { isFullScreen: boolean } = {
    isFullScreen: fullscreen,
    // Flips the flag besides logging, since the next turn reads `isFullScreen` to choose whether
    // to act.
    enterFullScreen: ({ keepOrientation }) => {
      p.isFullScreen = true;
      log.push(`enter keep=${keepOrientation}`);
    },
    exitFullScreen: () => {
      p.isFullScreen = false;
      log.push('exit');
    },
  };
  return { p, log };
}

describe('rotation', () => {
  // In the first row 844 by 390 enters fullscreen, and going back to 390 by 844 matches the
  // opening orientation, so no exit is logged.
  it.each([
    [
      'opened portrait: landscape enters, portrait again nothing',
      [390, 844],
      false,
      [
        [844, 390],
        [390, 844],
      ],
      ['enter keep=true'],
    ],
    ['opened landscape: portrait leaves', [844, 390], true, [[390, 844]], ['exit']],
    ['opened landscape: portrait while not fullscreen does nothing', [844, 390], false, [[390, 844]], []],
    ['a resize in the same orientation does nothing', [390, 844], false, [[400, 800]], []],
  ] as const)('%s', (_, [w, h], fullscreen, turns, expected) => {
    const s = screen(w, h);
    const { p, log } = player(fullscreen);
    watchOrientation(() => p, s.metrics);
    for (const [tw, th] of turns) s.turn(tw, th);
    expect(log).toEqual(expected);
  });

  it('stops listening when the view goes', () => {
    const s = screen(390, 844);
    const { p, log } = player(false);
    const stop = watchOrientation(() => p, s.metrics);
    stop();
    s.turn(844, 390);
    expect(log).toEqual([]);
  });
});
