import { afterEach, describe, expect, it } from 'vitest';
import { attachShortcuts, nextInDirection } from './directionalFocus';

function place(label: string, x: number, y: number, parent: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  b.getBoundingClientRect = () =>
    ({ left: x, top: y, right: x + 100, bottom: y + 50, width: 100, height: 50, x, y }) as DOMRect;
  parent.append(b);
  return b;
}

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
    const els = {
      a: place('a', 0, 0),
      b: place('b', 200, 0),
      c: place('c', 0, 100),
      d: place('d', 300, 110),
    };
    expect(nextInDirection(els[from], dir)?.textContent ?? null).toBe(to);
  });

  it('skips controls inside hidden or inert pages', () => {
    const a = place('a', 0, 0);
    const hidden = document.createElement('div');
    hidden.setAttribute('inert', '');
    document.body.append(hidden);
    place('covered', 200, 0, hidden);
    const c = place('c', 400, 0);
    expect(nextInDirection(a, 'right')).toBe(c);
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
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Select', bubbles: true }));
    expect(clicks).toBe(1);
    stop();
  });
});
