/*
 * Checks the overlay manager without rendering anything: attaching a host by hand is enough to
 * make its calls work. Time-dependent cases pass in a hand-driven clock, so durations are tested
 * to the millisecond without waiting. The dialog cases follow both the promise given to the caller
 * and the list of drawn entries, because the two can end at different moments.
 */
import { describe, expect, it } from 'vitest';
import { OverlayManager, OverlayNotMountedError } from './overlayManager';

/**
 * A clock that moves only through advance. Handles start at 1, and each pending callback is stored
 * with the absolute time at which it is due.
 */
function fakeTimers() {
  let now = 0;
  const pending = new Map<number, { at: number; fn: () => void }>();
  let id = 0;
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        pending.set(++id, { at: now + ms, fn });
        return id;
      },
      clearTimeout: (h: unknown) => void pending.delete(h as number),
    },
    advance(ms: number) {
      now += ms;
      // Iterating over a copy keeps timers set by a callback out of the current pass; they wait
      // for the next advance.
      for (const [k, t] of [...pending]) {
        if (t.at <= now) {
          pending.delete(k);
          t.fn();
        }
      }
    },
  };
}

describe('OverlayManager', () => {
  it.each([
    ['dialog', (m: OverlayManager) => void m.showDialog('d', 'x')],
    ['toast', (m: OverlayManager) => m.showToast('x', 2000)],
    ['banner', (m: OverlayManager) => m.showBanner('b', 'x')],
  ])('refuses a %s before a host is mounted and after it left', (_, show) => {
    const m = new OverlayManager();
    // The refusal has to be thrown synchronously: the dialog case discards its promise, so a
    // rejection would not be seen by toThrow.
    expect(() => show(m)).toThrow(OverlayNotMountedError);
    const detach = m.attachHost();
    expect(() => show(m)).not.toThrow();
    detach();
    expect(() => show(m)).toThrow(OverlayNotMountedError);
  });

  it('opens and closes dialogs by tag and answers the dismiss result', async () => {
    const m = new OverlayManager();
    m.attachHost();
    const pin = m.showDialog<boolean>('pinDialog', 'pin');
    const other = m.showDialog('logout', 'bye');
    expect(m.isOpen('pinDialog')).toBe(true);
    expect(m.dismiss('pinDialog', true)).toBe(true);
    expect(m.dismiss('pinDialog')).toBe(false);
    await expect(pin).resolves.toBe(true);
    expect(m.state.dialogs.map((d) => d.tag)).toEqual(['logout']);
    // a second dialog of the same tag takes the first one's place, whose caller gets no result
    const again = m.showDialog('logout', 'bye again');
    // Replacing a dialog settles the first caller's promise with undefined, so nobody is left
    // waiting on a dialog that is gone.
    await expect(other).resolves.toBeUndefined();
    expect(m.dismissTop('ok')).toBe(true);
    await expect(again).resolves.toBe('ok');
    expect(m.dismissTop()).toBe(false);
  });

  it('shows a toast for its duration; a newer toast takes over with its own duration', () => {
    const t = fakeTimers();
    const m = new OverlayManager(t.timers);
    m.attachHost();
    m.showToast('first', 2000);
    t.advance(1500);
    m.showToast('second', 10000);
    // The clock is now at 2500, past the 2000 at which the first toast was due. The second was
    // shown at 1500 and runs to 11500, so it must survive the first one's timer.
    t.advance(1000);
    expect(m.state.toast?.element).toBe('second');
    t.advance(8999);
    expect(m.state.toast?.element).toBe('second');
    t.advance(1);
    expect(m.state.toast).toBeNull();
  });

  it('lets a dialog wrap its removal; while the removal waits, back and tag calls pass it by', async () => {
    const m = new OverlayManager();
    m.attachHost();
    void m.showDialog('below', 'b', { presentation: 'sheet', label: 'Лист' });
    let pending: (() => void) | null = null;
    const viewer = m.showDialog('viewer', 'v', {
      presentation: 'transparent',
      // Keeps the removal instead of running it, which holds the dialog in its closing phase until
      // the test calls it.
      dismissTransition: (apply) => {
        pending = apply;
      },
    });
    expect(m.state.dialogs.map((d) => [d.tag, d.presentation, d.label])).toEqual([
      ['below', 'sheet', 'Лист'],
      ['viewer', 'transparent', undefined],
    ]);
    expect(m.dismissTop('closed')).toBe(true);
    // The caller gets the result at once, without waiting for the removal to be applied.
    await expect(viewer).resolves.toBe('closed');
    // still drawn until the wrapper applies the change, but closed to every later call
    expect(m.state.dialogs.map((d) => d.tag)).toEqual(['below', 'viewer']);
    expect([m.isOpen('viewer'), m.dismiss('viewer')]).toEqual([false, false]);
    pending!();
    expect(m.state.dialogs.map((d) => d.tag)).toEqual(['below']);
    expect(m.dismissTop()).toBe(true);
    expect(m.state.dialogs).toEqual([]);
  });
});

describe('positioned entries', () => {
  const slide = { offset: [0, 1], durationMs: 500, curve: [0.4, 0, 0.2, 1] } as const;
  const entry = (element: string) => ({
    tag: 'bar',
    element,
    // Takes the full width and leaves 52 pixels free below: at a height of 720 the top is 568 and
    // the bottom edge 668.
    placement: ({ width, height }: { width: number; height: number }) => ({
      left: 0,
      top: height - 152,
      width,
      height: 100,
    }),
    enter: slide,
    leave: slide,
  });

  function shown() {
    const t = fakeTimers();
    const m = new OverlayManager(t.timers);
    m.attachHost();
    m.showPositioned(entry('first'));
    return { m, t };
  }

  it('plays its way out for the leave duration, then goes; a dialog of the same tag goes first', () => {
    const { m, t } = shown();
    // With a dialog and a positioned entry sharing a tag, each dismiss closes one of them: first
    // the dialog, then the entry, and the third call finds nothing left to close.
    void m.showDialog('bar', 'dialog');
    expect(m.dismiss('bar')).toBe(true);
    expect(m.isPositionedShown('bar')).toBe(true);
    expect(m.dismiss('bar')).toBe(true);
    expect(m.isPositionedShown('bar')).toBe(false);
    expect(m.state.positioned.map((p) => p.leaving)).toEqual([true]);
    expect(m.dismiss('bar')).toBe(false);
    // The entry is still listed at 499 ms, marked as leaving, and is removed at exactly 500, the
    // leave duration.
    t.advance(499);
    expect(m.state.positioned).toHaveLength(1);
    t.advance(1);
    expect(m.state.positioned).toEqual([]);
  });

  it('shown again while on its way out it stays, once, as the new entry', () => {
    const { m, t } = shown();
    m.dismiss('bar');
    m.showPositioned(entry('second'));
    // Well past the 500 ms of the interrupted exit, so a removal timer left over from the first
    // entry would have taken the second one away by now.
    t.advance(1000);
    expect(m.state.positioned.map((p) => [p.element, p.leaving])).toEqual([['second', false]]);
  });
});
