import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { menuModeProvider } from '../model/playerViewStateProviders';
import { inputBench } from '../testing/inputTestBench';
import { commandRow, optionRow } from './controlsMenuRows';
import { MenuSheet, MenuSheetStore } from './menuSheet';

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  ({ host, root } = mountRoot());
});
afterEach(() => unmountRoot({ host, root }));

function sheetWith(visibility: 'full' | 'none') {
  const b = inputBench();
  b.setVisibility(visibility);
  const store = new MenuSheetStore(b.state);
  const ran: string[] = [];
  act(() =>
    root.render(
      <ProviderScope container={b.container}>
        <MenuSheet store={store} s={b.state} zoom={() => {}} />
      </ProviderScope>,
    ),
  );
  act(() =>
    store.show([
      optionRow('Выбор', false, () => ran.push('option')),
      optionRow('Оставить', false, () => ran.push('stay'), false),
      commandRow(0xe88e, 'Команда', () => ran.push('command')),
    ]),
  );
  const button = (label: string) =>
    [...host.querySelectorAll('button')].find((e) => e.textContent?.includes(label)) as HTMLButtonElement;
  return { ...b, store, ran, button };
}

it.each([
  { label: 'Выбор', open: false, ran: ['option'] },
  { label: 'Оставить', open: true, ran: ['stay'] },
  { label: 'Команда', open: true, ran: ['command'] },
  { label: 'Закрыть', open: false, ran: [] },
])('a tap on "$label" leaves the sheet open: $open, and runs $ran', ({ label, open, ran }) => {
  const s = sheetWith('full');
  s.container.read(menuModeProvider.notifier).state = true;
  act(() => s.button(label).click());
  expect(s.state.menuOpen).toBe(open);
  expect(s.ran).toEqual(ran);
  expect(host.querySelector('[data-testid="menu-sheet"]') !== null).toBe(open);
  if (!open) expect(s.container.read(menuModeProvider)).toBe(false);
});

it('while the controls are hidden only the choice rows take touches', () => {
  const s = sheetWith('none');
  const touchable = (label: string) => s.button(label).style.pointerEvents !== 'none';
  expect([touchable('Выбор'), touchable('Закрыть'), touchable('Команда')]).toEqual([true, true, false]);
});
