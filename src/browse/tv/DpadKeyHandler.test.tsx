import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp } from '../../core/app/testHost';
import { ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { DpadKeyHandler } from './DpadKeyHandler';

let mounted: MountedRoot | null = null;
const stops: (() => void)[] = [];
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
  for (const s of stops.splice(0)) s();
});

function place(el: HTMLElement, x: number, y: number) {
  el.getBoundingClientRect = () => new DOMRect(x, y, 100, 40);
}

/** A text field with a button to its right and one below, inside the handler on a booted device. */
async function show(device: string) {
  const { container } = await bootApp(`?device=${device}`);
  mounted = mountRoot();
  const m = mounted;
  await act(async () => {
    m.root.render(
      <ProviderScope container={container}>
        <DpadKeyHandler>
          <input aria-label="field" />
          <button type="button">right</button>
          <button type="button">below</button>
        </DpadKeyHandler>
      </ProviderScope>,
    );
  });
  const [field, right, below] = [...m.host.querySelectorAll<HTMLElement>('input, button')] as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  place(field, 0, 0);
  place(right, 200, 0);
  place(below, 0, 100);
  let reachedRoot = 0;
  const onRoot = () => reachedRoot++;
  document.addEventListener('keydown', onRoot);
  document.addEventListener('keyup', onRoot);
  stops.push(() => {
    document.removeEventListener('keydown', onRoot);
    document.removeEventListener('keyup', onRoot);
  });
  const names = new Map([
    [field, 'field'],
    [right, 'right'],
    [below, 'below'],
  ]);
  return {
    field,
    /** Sends one key event to the focused element: where the focus is then, and whether it went on. */
    send(type: 'keydown' | 'keyup', key: string) {
      const e = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
      const before = reachedRoot;
      act(() => void document.activeElement?.dispatchEvent(e));
      const reached = reachedRoot > before;
      return {
        focus: names.get(document.activeElement as HTMLElement) ?? 'elsewhere',
        // handled keys stop here and keep their default action from running; passed keys do neither
        passedOn: reached && !e.defaultPrevented ? true : !reached && e.defaultPrevented ? false : 'half',
      };
    },
  };
}

describe('DpadKeyHandler', () => {
  it.each([
    ['keydown', 'ArrowRight', 'right', false],
    ['keydown', 'ArrowDown', 'below', false],
    // nothing lies that way: handled all the same, and the focus stays where it was
    ['keydown', 'ArrowLeft', 'field', false],
    ['keyup', 'ArrowRight', 'field', true],
    ['keydown', 'Enter', 'field', true],
    ['keydown', 'a', 'field', true],
  ] as const)(
    'on TV, %s %s from the text field: focus on %s, passed on %s',
    async (type, key, focus, passedOn) => {
      const s = await show('tv');
      s.field.focus();
      expect(s.send(type, key)).toEqual({ focus, passedOn });
    },
  );

  it('off TV the view is unwrapped and the arrows pass on', async () => {
    const s = await show('phone');
    s.field.focus();
    expect(s.field.parentElement?.classList.contains('dpad-key-handler')).toBe(false);
    expect(s.send('keydown', 'ArrowRight')).toEqual({ focus: 'field', passedOn: true });
  });
});
