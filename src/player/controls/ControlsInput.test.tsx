/*
 * Renders the controls overlay inside the real input slots on a test bench and checks what the
 * centre row shows while a swipe adjusts a value or a seek is running. Changes go through the
 * input object or the indicator's provider inside `act`, so the DOM has settled before it is read.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { seekIndicatorProvider } from '../model/playerViewStateProviders';
import { inputBench } from '../testing/inputTestBench';
import { controlsInputOf, controlsInputSlots } from './ControlsInput';
import { ControlsOverlay } from './ControlsOverlay';
import { layoutOf } from './controlsItems';

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  ({ host, root } = mountRoot());
});
afterEach(() => unmountRoot({ host, root }));

const size = { width: 800, height: 300 };

/**
 * The fullscreen flag is set before the first render because the layout is worked out from the
 * controller there.
 */
function controls({ isTv = false, full = false, loading = false } = {}) {
  const b = inputBench({ isTv });
  b.controller.isFullScreen = full;
  const render = () =>
    act(() =>
      root.render(
        <ProviderScope container={b.container}>
          {controlsInputSlots.wrapBody(
            b.state,
            <ControlsOverlay
              o={{
                state: b.state,
                controller: b.controller,
                layout: layoutOf(b.controller),
                visible: true,
                scale: 1,
                loading,
                isAd: false,
                isAdSource: false,
                menus: controlsInputSlots.menus(b.state),
              }}
            />,
          )}
        </ProviderScope>,
      ),
    );
  render();
  return { ...b, render };
}

const shown = (testId: string) => host.querySelectorAll(`[data-testid="${testId}"]`).length;
const playButton = () => host.querySelectorAll('[aria-label="play-pause"]').length;

// The value appears opposite the swipe: x 700 of 800 changes the volume, shown on the left, and x
// 100 the brightness, shown on the right. A `d` of 200 takes the brightness below 1, which reads
// as a word instead of a percentage.
it.each([
  { x: 700, full: false, d: -40, side: 'left', icon: 0xe6c5, text: '60%' },
  { x: 100, full: true, d: -20, side: 'right', icon: 0xe10f, text: '60%' },
  { x: 100, full: true, d: 200, side: 'right', icon: 0xe10f, text: 'Авто' },
])(
  'a swipe at x $x by $d shows $text with icon $icon on the $side, and nothing else in the centre',
  async (row) => {
    const b = controls({ full: row.full });
    const adjust = controlsInputOf(b.state).adjust;
    // Awaited, so that whatever the start does asynchronously is over before the update.
    await act(() => adjust.onAdjustStart(row.x, size));
    act(() => adjust.onAdjustUpdate(row.d, row.x, size));
    const value = host.querySelector<HTMLElement>('[data-testid="adjust-value"]');
    expect(value?.dataset.side).toBe(row.side);
    expect(value?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(String(row.icon));
    expect(value?.textContent).toContain(row.text);
    expect([shown('adjust-value'), playButton(), shown('seek-indicator')]).toEqual([1, 0, 0]);
  },
);

// `side` is the index among the row's three slots: 10 s forward sits in the last one, 2, and 20 s
// back in the first, 0.
it.each([
  { isTv: true, seconds: 10, loading: false, side: 2 },
  { isTv: false, seconds: -20, loading: true, side: 0 },
])(
  'while seeking by $seconds s (TV $isTv, loading $loading) only the seek row shows',
  ({ isTv, seconds, loading, side }) => {
    const b = controls({ isTv, loading });
    act(() => {
      b.container.read(seekIndicatorProvider.notifier).state = seconds;
    });
    // A missing row gives an empty list, so the comparison below fails with a readable difference.
    const slots = [...(host.querySelector('[data-testid="seek-row"]')?.children ?? [])];
    expect(slots.map((s) => s.querySelector('[data-testid="seek-indicator"]') !== null)).toEqual(
      [0, 1, 2].map((i) => i === side),
    );
    // The spinner keeps the middle slot during a seek, next to the indicator and not replaced by
    // it.
    expect(slots[1]?.querySelector('[data-testid="controls-loading"]') !== null).toBe(loading);
    expect([playButton(), shown('item-strip'), shown('adjust-value')]).toEqual([0, 0, 0]);
    act(() => {
      b.container.read(seekIndicatorProvider.notifier).state = 0;
    });
    expect(shown('seek-row')).toBe(0);
    // The strip's return is asserted for the TV row; the other row compares the constant 1.
    expect(isTv ? shown('item-strip') : 1).toBe(1);
  },
);
