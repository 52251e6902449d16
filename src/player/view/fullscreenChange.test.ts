/*
 * Drives followFullscreen with a hand-made controller and a chrome service that records its calls,
 * then compares the events posted and the system calls made. The tests flip the controller's
 * fullscreen flag and call follow, as a view would on a fullscreen event.
 */
import { describe, expect, it } from 'vitest';
import type { SystemChromeService } from '../../platform/video/deviceServices';
import type { PlayerController } from '../model/playerController';
import { followFullscreen } from './fullscreenChange';

function setUp(fields: { landscapeLeft?: boolean; keepOrientation?: boolean }) {
  const calls: unknown[][] = [];
  const posted: string[] = [];
  const controller = {
    isFullScreen: false,
    keepOrientation: fields.keepOrientation ?? false,
    landscapeLeft: fields.landscapeLeft,
    configuration: { overlaysAfterFullscreen: ['top', 'bottom'], orientationsAfterFullscreen: [] },
    postEvent: (e: { type: string }) => posted.push(e.type),
    // The exit is noted in the same list as the posted events, so a test can see that it comes
    // before hideFullscreen.
    exitFullScreen() {
      this.isFullScreen = false;
      posted.push('exit');
    },
  };
  const chrome: SystemChromeService = {
    setSystemUiMode: async (...args) => void calls.push(['ui', ...args]),
    setPreferredOrientations: async (o) => void calls.push(['orientations', o]),
  };
  // One applied state lives through all follow calls of a test, which is what lets a repeated call
  // find nothing to do.
  const applied = { isFullScreen: false };
  const follow = () => followFullscreen(applied, controller as unknown as PlayerController, chrome);
  return { controller, chrome, applied, follow, calls, posted };
}

describe('following the controller into fullscreen and back', () => {
  it.each([
    ['no preference', {}, [['orientations', ['landscapeLeft', 'landscapeRight']]]],
    ['landscape-left', { landscapeLeft: true }, [['orientations', ['landscapeLeft']]]],
    ['landscape-right', { landscapeLeft: false }, [['orientations', ['landscapeRight']]]],
    ['the orientation kept', { keepOrientation: true }, []],
  ])('enters with %s', (_, fields, orientations) => {
    const { controller, applied, follow, calls, posted } = setUp(fields);
    controller.isFullScreen = true;
    follow();
    expect(applied.isFullScreen).toBe(true);
    expect(posted).toEqual(['openFullscreen']);
    expect(calls).toEqual([['ui', 'immersiveSticky'], ...orientations]);
  });

  it('leaves once, gives the bars and every orientation back, and ignores the echo', () => {
    const { controller, follow, calls, posted } = setUp({ keepOrientation: true });
    controller.isFullScreen = true;
    follow();
    // Only the system calls are cleared, so the expectation on posted events below still starts
    // with openFullscreen. With keepOrientation set, entering left the orientation alone, yet
    // leaving restores it.
    calls.length = 0;
    controller.isFullScreen = false;
    follow();
    // Both flags are false by now, so neither branch runs and nothing is added.
    follow();
    expect(posted).toEqual(['openFullscreen', 'exit', 'hideFullscreen']);
    expect(calls).toEqual([
      ['ui', 'manual', ['top', 'bottom']],
      ['orientations', []],
    ]);
  });

  it('stays fullscreen when a late hide arrives after the controller went fullscreen again', () => {
    const { controller, applied, follow, posted } = setUp({});
    controller.isFullScreen = true;
    follow();
    // The controller is fullscreen and so is the applied state, so this call neither leaves nor
    // enters a second time.
    follow();
    expect(applied.isFullScreen).toBe(true);
    expect(posted).toEqual(['openFullscreen']);
  });
});
