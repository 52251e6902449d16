/*
 * Exercises arrow-key focus movement and scroll keys on small pages built by hand. Buttons get
 * made-up rectangles, so the expected neighbour follows from the numbers in each test. The first
 * tests ask `nextInDirection` directly; the later ones attach the shortcuts to the document and
 * send key events to the focused control, then look at focus, clicks or recorded scroll calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachShortcuts, nextInDirection, SCROLL_LINE } from './directionalFocus';

function place(label: string, x: number, y: number, parent: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  // An own property shadows the DOM method, so position comes from the arguments and not from
  // layout. Each button is 100 by 50 unless a test replaces the rectangle again.
  b.getBoundingClientRect = () =>
    ({ left: x, top: y, right: x + 100, bottom: y + 50, width: 100, height: 50, x, y }) as DOMRect;
  parent.append(b);
  return b;
}

// Buttons left in the body would be candidates for the next test's search.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('directional focus', () => {
  // a   b
  // c      d (lower and further right)
  it.each([
    ['a', 'right', 'b'],
    ['a', 'down', 'c'],
    ['b', 'down', 'd'],
    ['d', 'left', 'c'],
    ['c', 'up', 'a'],
    ['a', 'up', null],
    ['a', 'left', null],
  ] as const)('from %s going %s reaches %s', (from, dir, to) => {
    // No control lies straight below b, which spans x 200 to 300. d starts at 300, right at b's
    // edge, while c ends at 100, a gap of 100, so down from b is expected to reach d.
    const els = {
      a: place('a', 0, 0),
      b: place('b', 200, 0),
      c: place('c', 0, 100),
      d: place('d', 300, 110),
    };
    expect(nextInDirection(els[from], dir)?.textContent ?? null).toBe(to);
  });

  it('from a row as wide as the page, up reaches the short row right above before a centred button further up', () => {
    const wide = (label: string, x: number, y: number, w: number) => {
      const b = place(label, x, y);
      b.getBoundingClientRect = () =>
        ({ left: x, top: y, right: x + w, bottom: y + 40, width: w, height: 40, x, y }) as DOMRect;
      return b;
    };
    wide('centred', 600, 0, 200);
    wide('S', 300, 90, 30);
    wide('M', 340, 90, 30);
    // The row spans x 200 to 1200, so its centre is 700, exactly that of the centred button. That
    // button ends 120 above the row, S and M only 30 above, so the nearer line must win over
    // alignment. Within that line M, centred at 355, is closer to 700 than S at 315.
    const row = wide('switch row', 200, 160, 1000);
    expect(nextInDirection(row, 'up')?.textContent).toBe('M');
  });

  it('skips controls inside hidden or inert pages', () => {
    const a = place('a', 0, 0);
    const hidden = document.createElement('div');
    hidden.setAttribute('inert', '');
    document.body.append(hidden);
    // It sits between a and c, so it would be the nearer choice if the inert parent were ignored.
    place('covered', 200, 0, hidden);
    const c = place('c', 400, 0);
    expect(nextInDirection(a, 'right')).toBe(c);
  });

  it.each([
    [
      'a dialog element',
      () => {
        const dialog = document.createElement('dialog');
        dialog.setAttribute('aria-modal', 'true');
        document.body.append(dialog);
        // `show` opens the dialog without the browser's own modal state, so `aria-modal` is what
        // marks it as modal here. Closing leaves that attribute in place and removes `open`.
        dialog.show();
        return { dialog, close: () => dialog.close() };
      },
    ],
    [
      'an element in the dialog role',
      () => {
        const dialog = document.createElement('div');
        dialog.setAttribute('role', 'dialog');
        dialog.setAttribute('aria-modal', 'true');
        document.body.append(dialog);
        // A plain element has no open state, so dropping the attribute is what ends its modality.
        return { dialog, close: () => dialog.removeAttribute('aria-modal') };
      },
    ],
  ])('keeps to the open modal dialog (%s)', (_name, open) => {
    const outside = place('outside', 0, 0);
    const { dialog, close } = open();
    const first = place('first', 0, 300, dialog);
    place('second', 0, 400, dialog);
    expect(nextInDirection(first, 'up')).toBeNull();
    expect(nextInDirection(first, 'down')?.textContent).toBe('second');
    close();
    // The same move now finds the outside button, which shows that the earlier null came from the
    // open dialog and not from the geometry.
    expect(nextInDirection(first, 'up')).toBe(outside);
  });

  it('keeps to a modal dialog drawn as a plain element with the dialog role', () => {
    place('outside', 0, 0);
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    document.body.append(dialog);
    const only = place('only', 0, 300, dialog);
    expect(nextInDirection(only, 'up')).toBeNull();
  });

  it('moves focus with the arrows and activates with the remote Select', () => {
    const stop = attachShortcuts(document);
    const a = place('a', 0, 0);
    const b = place('b', 200, 0);
    let clicks = 0;
    b.addEventListener('click', () => clicks++);
    a.focus();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(document.activeElement).toBe(b);
    // A scripted key event triggers no built-in activation, so the one click counted has to come
    // from the shortcuts.
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Select', bubbles: true }));
    expect(clicks).toBe(1);
    stop();
  });

  describe('scroll keys', () => {
    // These sizes are read-only getters on the prototype, so they are defined on the element
    // itself to imitate a box with more content than fits.
    const size = (el: HTMLElement, client: number, scroll: number) => {
      for (const [k, v] of Object.entries({
        clientHeight: client,
        clientWidth: client,
        scrollHeight: scroll,
        scrollWidth: scroll,
      }))
        Object.defineProperty(el, k, { value: v, configurable: true });
    };
    // Returns false when a handler prevented the default action, which needs `cancelable` to be
    // set.
    const press = (el: Element, key: string, ctrlKey = false) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true }));

    function list(): { list: HTMLElement; calls: ScrollToOptions[]; a: HTMLButtonElement } {
      const el = document.createElement('div');
      el.style.overflowX = 'auto';
      el.style.overflowY = 'auto';
      size(el, 500, 2000);
      const calls: ScrollToOptions[] = [];
      // Records the request instead of scrolling, so the tests can compare the exact options
      // passed.
      el.scrollBy = ((o: ScrollToOptions) => calls.push(o)) as typeof el.scrollBy;
      document.body.append(el);
      const a = place('a', 0, 0, el);
      a.focus();
      return { list: el, calls, a };
    }

    // The page keys expect 400, four fifths of the 500 given to the list as its visible size.
    it.each([
      ['ArrowDown', true, { top: SCROLL_LINE }],
      ['ArrowUp', true, { top: -SCROLL_LINE }],
      ['ArrowRight', true, { left: SCROLL_LINE }],
      ['ArrowLeft', true, { left: -SCROLL_LINE }],
      ['PageDown', false, { top: 400 }],
      ['PageUp', false, { top: -400 }],
    ] as const)('%s (Ctrl %s) scrolls the list around the focused control by %j', (key, ctrl, by) => {
      const stop = attachShortcuts(document);
      const { calls, a } = list();
      const pressed = press(a, key, ctrl);
      stop();
      // Checks three things at once: a single scroll by the expected amount, the browser's default
      // action prevented, and focus still on the same button, so Ctrl with an arrow does not move
      // it.
      expect([calls, pressed, document.activeElement]).toEqual([[by], false, a]);
    });

    it('scrolls the document when no list around the control scrolls, and leaves text inputs alone', () => {
      const stop = attachShortcuts(document);
      const doc = document.scrollingElement ?? document.documentElement;
      const calls: ScrollToOptions[] = [];
      // The scrolling element outlives the test, so its `scrollBy` must be put back. With no own
      // property to restore, deleting the replacement uncovers the inherited one.
      const own = Object.getOwnPropertyDescriptor(doc, 'scrollBy');
      doc.scrollBy = ((o: ScrollToOptions) => calls.push(o)) as typeof doc.scrollBy;
      const a = place('a', 0, 0);
      a.focus();
      press(a, 'ArrowDown', true);
      const input = document.createElement('input');
      document.body.append(input);
      input.focus();
      // Neither key may add a scroll call: in a text input they belong to the caret, so the list
      // of calls keeps just the entry from the button.
      press(input, 'PageDown');
      press(input, 'ArrowLeft', true);
      stop();
      if (own) Object.defineProperty(doc, 'scrollBy', own);
      else delete (doc as { scrollBy?: unknown }).scrollBy;
      expect(calls).toEqual([{ top: SCROLL_LINE }]);
    });
  });
});
