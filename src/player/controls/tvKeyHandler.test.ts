/*
 * Runs the TV key handler against the input bench with real buttons in the document, and checks
 * double presses, menu mode with its episode panel, and player mode. A test usually sends keys
 * through `handle`, then looks at the answer, the menu and panel flags, the focus, the posted
 * events or the controller spies. Time is faked because the gap between two arrow presses decides
 * what the second one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerEvent } from '../model/playerEvent';
import {
  controlsVisibilityProvider,
  episodeListVisibleProvider,
  menuModeProvider,
} from '../model/playerViewStateProviders';
import { inputBench } from '../testing/inputTestBench';
import { type ControlsKey, TvKeyHandler } from './tvKeyHandler';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The buttons are appended to the shared document body, so they would otherwise pile up and keep
  // focus between tests.
  document.body.innerHTML = '';
});

const down = (key: string, code?: string): ControlsKey => ({ key, code, phase: 'down' });

/**
 * Builds a handler with `items` buttons, the first and last attached as the focus targets that
 * wrapping uses. `episodes` gives the source an episode list, without which the panel cannot open.
 */
function tv({ episodes = false, items = 3 } = {}) {
  const b = inputBench({ isTv: true, durationMs: 100000 });
  if (episodes) b.controller.dataSource = { episodeList: 'list' } as never;
  const posted: string[] = [];
  // Replaces the real event posting and keeps just the event types, in order.
  vi.spyOn(b.controller, 'postEvent').mockImplementation((e: PlayerEvent) => posted.push(e.type));
  const buttons = Array.from({ length: items }, (_, i) => {
    const el = document.createElement('button');
    el.textContent = `item ${i}`;
    document.body.append(el);
    return el;
  });
  b.state.firstFocus.attach(buttons[0] ?? null);
  // With one item the last target stays unattached, which is the case the single-item test needs.
  if (items > 1) b.state.lastFocus.attach(buttons[items - 1] ?? null);
  // Records the directions asked for instead of moving the focus, so wrapping (focus changes) and
  // plain moves (entries here) can be told apart.
  const moves: number[] = [];
  // The snapshot callback reads the providers afresh on each key, so a second key already sees the
  // mode the first one set.
  const keys = new TvKeyHandler(
    { s: b.state, steps: b.steps },
    () => ({
      menuMode: b.container.read(menuModeProvider),
      episodePanel: b.container.read(episodeListVisibleProvider),
      visible: b.container.read(controlsVisibilityProvider) !== 'none',
    }),
    (d) => moves.push(d),
  );
  const read = () => ({
    menu: b.container.read(menuModeProvider),
    panel: b.container.read(episodeListVisibleProvider),
  });
  return { ...b, posted, buttons, keys, moves, read };
}

describe('double presses of Up and Down', () => {
  it('Down, Down within 400 ms enters menu mode on the first item, then posts next and leaves it', () => {
    const t = tv();
    expect(t.keys.handle(down('ArrowDown'))).toBe(true);
    expect(t.read().menu).toBe(true);
    expect(document.activeElement).toBe(t.buttons[0]);
    // One millisecond short of the 400 ms window, so the first Down is still pending.
    vi.advanceTimersByTime(399);
    expect(t.keys.handle(down('ArrowDown'))).toBe(true);
    expect(t.posted).toContain('next');
    expect(t.read().menu).toBe(false);
  });

  it('Down, then Down 450 ms later: menu mode, then the episode panel', () => {
    const t = tv({ episodes: true });
    t.keys.handle(down('ArrowDown'));
    // Past the window the first press is forgotten; the second Down is then an ordinary menu mode
    // key and opens the panel.
    vi.advanceTimersByTime(450);
    t.keys.handle(down('ArrowDown'));
    expect(t.posted).not.toContain('next');
    expect(t.read()).toEqual({ menu: true, panel: true });
  });

  it('Down, then Up within 400 ms switches nothing and Up leaves menu mode; Up, Up posts prev', () => {
    const t = tv();
    t.keys.handle(down('ArrowDown'));
    // The other arrow replaces the pending one and still does its own job, here leaving menu mode.
    // It also counts as the first half of a new pair, which the next Up completes.
    t.keys.handle(down('ArrowUp'));
    expect(t.read().menu).toBe(false);
    expect(t.keys.pendingArrow).toBe('up');
    t.keys.handle(down('ArrowUp'));
    expect(t.posted).toEqual(['prev']);
  });

  it('two repeats of a held key count as a double press; a key-up never acts', () => {
    const t = tv();
    // Must leave no pending arrow behind, or the first repeat below would already post next.
    expect(t.keys.handle({ key: 'ArrowDown', phase: 'up' })).toBe(false);
    t.keys.handle({ key: 'ArrowDown', phase: 'repeat' });
    t.keys.handle({ key: 'ArrowDown', phase: 'repeat' });
    // The first repeat enters menu mode and the second completes the pair.
    expect(t.posted).toEqual(['next']);
  });
});

describe('menu mode', () => {
  it('Right on the last item wraps to the first, Left on the first to the last, otherwise the focus moves', () => {
    const t = tv();
    t.keys.handle(down('ArrowDown'));
    t.buttons[2]?.focus();
    t.keys.handle(down('ArrowRight'));
    expect(document.activeElement).toBe(t.buttons[0]);
    t.keys.handle(down('ArrowLeft'));
    expect(document.activeElement).toBe(t.buttons[2]);
    // The last item has the focus and the first does not, so Left is a plain move and not a wrap.
    t.keys.handle(down('ArrowLeft'));
    expect(t.moves).toEqual([-1]);
  });

  it('with a single item Right moves on in traversal order', () => {
    const t = tv({ items: 1 });
    t.keys.handle(down('ArrowDown'));
    t.keys.handle(down('ArrowRight'));
    // The unattached last target has no focus, so there is nothing to wrap from and Right becomes
    // a move.
    expect(t.moves).toEqual([1]);
  });

  it('leaves Select and Enter to the focused button', () => {
    const t = tv();
    t.keys.handle(down('ArrowDown'));
    // False lets the key go on to the button, which activates itself.
    expect(t.keys.handle(down('Enter'))).toBe(false);
    expect(t.spy.play).not.toHaveBeenCalled();
  });

  it.each(['ArrowDown', 'GoBack', 'BrowserBack'])(
    '%s closes the episode panel and leaves menu mode',
    (key) => {
      const t = tv({ episodes: true });
      // Up in player mode opens the panel and enters menu mode in one press.
      t.keys.handle(down('ArrowUp'));
      expect(t.read()).toEqual({ menu: true, panel: true });
      vi.advanceTimersByTime(500);
      expect(t.keys.handle(down(key))).toBe(true);
      expect(t.read()).toEqual({ menu: false, panel: false });
    },
  );
});

describe('player mode', () => {
  it.each([
    { key: '5', code: 'Digit5', seek: [[50000]] },
    { key: '0', code: 'Digit0', seek: [[0]] },
    { key: '5', code: 'Numpad5', seek: [] },
  ])('digit $key ($code) seeks to $seek', ({ key, code, seek }) => {
    const t = tv();
    t.keys.handle(down(key, code));
    // The duration is 100000 ms, so 5 seeks to 5 / 10 of it. The number pad's 5 has the same
    // `key`, and just its `code` keeps it from seeking.
    expect(t.spy.seekTo.mock.calls).toEqual(seek);
  });

  it('m mutes and remembers 0.8, m again restores it', async () => {
    const t = tv();
    t.setValue((v) => v.setVolume(0.8));
    t.keys.handle(down('m'));
    // Lets promise callbacks started by the key run before the value changes.
    await vi.advanceTimersByTimeAsync(0);
    // Set by hand to stand for the muted player, so that the second press finds volume 0 and
    // restores 0.8.
    t.setValue((v) => v.setVolume(0));
    t.keys.handle(down('m'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.spy.setVolume.mock.calls).toEqual([[0], [0.8]]);
  });

  it.each([
    { error: 'Ошибка', retried: 1 },
    { error: '', retried: 0 },
  ])('Select with error "$error" retries $retried time(s) and toggles play', async ({ error, retried }) => {
    const t = tv();
    t.setValue((v) => v.setError(error));
    // Stubbed so the call can be counted without starting playback.
    const toggle = vi.spyOn(t.state, 'togglePlayPause').mockResolvedValue();
    expect(t.keys.handle(down('Select'))).toBe(true);
    expect(t.spy.retry).toHaveBeenCalledTimes(retried);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    { speed: 2, key: 'PlaySpeedUp', calls: [] },
    { speed: 0.25, key: 'PlaySpeedDown', calls: [] },
    { speed: 1.5, key: 'PlaySpeedUp', calls: [[1.75]] },
    { speed: 1.5, key: 'PlaySpeedReset', calls: [[1]] },
  ])('$key at $speed sets $calls', ({ speed, key, calls }) => {
    const t = tv();
    t.setValue((v) => v.setSpeed(speed));
    // The key is taken even at 2 and 0.25, where the speed stays as it is.
    expect(t.keys.handle(down(key))).toBe(true);
    expect(t.spy.setSpeed.mock.calls).toEqual(calls);
  });

  it('GoBack in player mode and Up without an episode list are not taken', () => {
    const t = tv();
    expect(t.keys.handle(down('GoBack'))).toBe(false);
    expect(t.keys.handle(down('ArrowUp'))).toBe(false);
  });

  it('an open sheet gets every key: no seek and no restart of the hide timer', () => {
    const t = tv();
    // A running hide timer is what makes a key call `showControls`; without it the check below
    // would prove nothing.
    t.state.startHideTimer();
    const show = vi.spyOn(t.state, 'showControls');
    t.state.menuOpen = true;
    for (const key of ['ArrowRight', '5', 'MediaPlay']) expect(t.keys.handle(down(key))).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(t.spy.seekTo).not.toHaveBeenCalled();
    expect(t.spy.play).not.toHaveBeenCalled();
  });

  it('a key while the controls are visible restarts the hide timer, even one not taken', () => {
    const t = tv();
    t.state.startHideTimer();
    const show = vi.spyOn(t.state, 'showControls');
    // No action belongs to `x`, yet the timer restarts, because that happens before the key is
    // looked up.
    t.keys.handle(down('x'));
    expect(show).toHaveBeenCalledTimes(1);
  });
});
