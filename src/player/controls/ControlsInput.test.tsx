import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { inputBench } from '../testing/inputTestBench';
import { controlsInputOf, controlsInputSlots } from './ControlsInput';

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  ({ host, root } = mountRoot());
});
afterEach(() => unmountRoot({ host, root }));

const size = { width: 800, height: 300 };

it.each([
  { x: 700, full: false, d: -40, side: 'left', icon: 0xe6c5, text: '60%' },
  { x: 100, full: true, d: -20, side: 'right', icon: 0xe10f, text: '60%' },
  { x: 100, full: true, d: 200, side: 'right', icon: 0xe10f, text: 'Авто' },
])('a swipe at x $x by $d shows $text with icon $icon on the $side', async (row) => {
  const b = inputBench();
  b.controller.isFullScreen = row.full;
  act(() =>
    root.render(
      <ProviderScope container={b.container}>{controlsInputSlots.wrapBody(b.state, <div />)}</ProviderScope>,
    ),
  );
  const adjust = controlsInputOf(b.state).adjust;
  await act(() => adjust.onAdjustStart(row.x, size));
  act(() => adjust.onAdjustUpdate(row.d, row.x, size));
  const shown = host.querySelector<HTMLElement>('[data-testid="adjust-value"]');
  expect(shown?.dataset.side).toBe(row.side);
  expect(shown?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(String(row.icon));
  expect(shown?.textContent).toContain(row.text);
});
