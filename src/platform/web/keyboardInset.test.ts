// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webKeyboardInset } from './keyboardInset';

/** A window whose visual viewport the test moves, with the listeners it holds. */
function fakeWindow(innerHeight: number, view: { height: number; offsetTop: number } | null) {
  // Listeners are kept per event name; those of the visual viewport carry the prefix "vv:", so its
  // resize and the window's resize are counted and fired apart.
  const listeners = new Map<string, Set<() => void>>();
  const on = (name: string) => {
    const set = listeners.get(name) ?? new Set<() => void>();
    listeners.set(name, set);
    return set;
  };
  const target = (prefix: string) => ({
    addEventListener: (type: string, fn: () => void) => void on(`${prefix}${type}`).add(fn),
    removeEventListener: (type: string, fn: () => void) => void on(`${prefix}${type}`).delete(fn),
  });
  // The methods are added to the passed object itself, so a height changed later through the
  // returned view is what the host reads next.
  const visualViewport = view === null ? null : Object.assign(view, target('vv:'));
  const win = { innerHeight, visualViewport, ...target('') };
  const fire = (name: string) => {
    // Iterates over a copy, so a listener may remove itself while the event is being fired.
    for (const fn of [...on(name)]) fn();
  };
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { win: win as never, view: visualViewport, fire, count };
}

describe('the keyboard inset of the browser host', () => {
  // The inset is the window height less the viewport's height and offset: 844 - 544 - 40 = 260.
  // The taller viewport gives 844 - 900 = -56, which is clamped to 0.
  it.each([
    ['no visual viewport', 844, null, 0],
    ['the keyboard closed', 844, { height: 844, offsetTop: 0 }, 0],
    ['the keyboard covering 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['the page scrolled up inside the visual viewport', 844, { height: 544, offsetTop: 40 }, 260],
    ['a visual viewport taller than the window', 844, { height: 900, offsetTop: 0 }, 0],
  ])('%s: %s', (_c, innerHeight, view, inset) => {
    expect(webKeyboardInset(fakeWindow(innerHeight, view).win).inset()).toBe(inset);
  });

  it('tells its listeners when the viewport resizes or a test sets the inset, and lets go of the window', () => {
    const w = fakeWindow(844, { height: 844, offsetTop: 0 });
    const host = webKeyboardInset(w.win);
    const seen: number[] = [];
    const stop = host.subscribe(() => seen.push(host.inset()));
    // Changing the height notifies nobody until the resize is fired; then 844 - 500 = 344. The
    // forced 120 hides that value, and null brings it back.
    w.view!.height = 500;
    w.fire('vv:resize');
    host.setInset(120);
    host.setInset(null);
    expect(seen).toEqual([344, 120, 344]);
    stop();
    // Stopping the last subscription must remove both resize listeners, the viewport's and the
    // window's.
    expect(w.count()).toBe(0);
  });
});
