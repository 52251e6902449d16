import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

/**
 * Renders the page first and shows the sheet second: the store notes the focused control inside
 * `show`, so the opener must exist and hold the focus by then.
 */
function sheetWith(visibility: 'full' | 'none') {
  const b = inputBench();
  b.setVisibility(visibility);
  const store = new MenuSheetStore(b.state);
  const ran: string[] = [];
  act(() =>
    root.render(
      <ProviderScope container={b.container}>
        <div ref={b.state.mainFocus.attach} tabIndex={-1} data-testid="main" />
        <button type="button">Открыть</button>
        <MenuSheet store={store} s={b.state} zoom={() => {}} />
      </ProviderScope>,
    ),
  );
  opener().focus();
  // One row of each behaviour: an option that closes the sheet, a selected option whose last
  // argument keeps it open, and a command. Each records its name in `ran`.
  act(() =>
    store.show([
      optionRow('Выбор', false, () => ran.push('option')),
      optionRow('Оставить', true, () => ran.push('stay'), false),
      commandRow(0xe88e, 'Команда', () => ran.push('command')),
    ]),
  );
  // Matches part of the text, since a row can hold an icon beside its label.
  const button = (label: string) =>
    [...host.querySelectorAll('button')].find((e) => e.textContent?.includes(label)) as HTMLButtonElement;
  return { ...b, store, ran, button };
}
type Sheet = ReturnType<typeof sheetWith>;

// "Закрыть" is not among the rows passed to `show`; the sheet appends it with an empty action, so
// it closes and `ran` stays empty.
it.each([
  { label: 'Выбор', open: false, ran: ['option'] },
  { label: 'Оставить', open: true, ran: ['stay'] },
  { label: 'Команда', open: true, ran: ['command'] },
  { label: 'Закрыть', open: false, ran: [] },
])('a tap on "$label" leaves the sheet open: $open, and runs $ran', ({ label, open, ran }) => {
  const s = sheetWith('full');
  // Menu mode is switched on beforehand, so that finding it off after a closing tap shows that the
  // tap ended it.
  s.container.read(menuModeProvider.notifier).state = true;
  act(() => s.button(label).click());
  expect(s.state.menuOpen).toBe(open);
  expect(s.ran).toEqual(ran);
  expect(host.querySelector('[data-testid="menu-sheet"]') !== null).toBe(open);
  if (!open) expect(s.container.read(menuModeProvider)).toBe(false);
});

const opener = () => [...host.querySelectorAll('button')].find((e) => e.textContent === 'Открыть')!;
/**
 * Sends the key from the focused element and lets it bubble, so it passes the dialog's key handler
 * before it can reach the document.
 */
const press = (key: string) =>
  act(() => {
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });

describe('keys and focus', () => {
  let reached: string[];
  // Stands for the app's own key handling at the document; it sees a key unless the sheet stopped
  // it. Within this block the name hides the React root above.
  const root = (e: KeyboardEvent) => reached.push(e.key);
  beforeEach(() => {
    reached = [];
    document.addEventListener('keydown', root);
  });
  afterEach(() => document.removeEventListener('keydown', root));

  it('the selected row takes the focus; arrows and Select go on to the app, back keys stop here', () => {
    const s = sheetWith('full');
    expect(document.activeElement).toBe(s.button('Оставить'));
    press('ArrowDown');
    press('Select');
    expect(reached).toEqual(['ArrowDown', 'Select']);
    press('GoBack');
    expect(reached).toEqual(['ArrowDown', 'Select']);
    expect(s.state.menuOpen).toBe(false);
  });

  // The restore happens inside `close`, so keys and a row's tap share one path back to the opener.
  it.each([
    ['Escape', () => press('Escape')],
    ['GoBack', () => press('GoBack')],
    ['a choice', (s: Sheet) => act(() => s.button('Выбор').click())],
  ])('after %s the focus goes back to the control that opened the sheet', (_, close) => {
    close(sheetWith('full'));
    expect(host.querySelector('[data-testid="menu-sheet"]')).toBeNull();
    expect(document.activeElement).toBe(opener());
  });

  it('when the opener cannot take it the focus goes to the controls, never to the page body', () => {
    const s = sheetWith('full');
    // A disabled button is still in the page but refuses the focus. The store notices that the
    // opener did not become active and asks `mainFocus` instead.
    opener().disabled = true;
    press('Escape');
    expect(document.activeElement).toBe(host.querySelector('[data-testid="main"]'));
    expect(s.state.menuOpen).toBe(false);
  });

  it('a sheet opened from a sheet returns the focus to the first opener', () => {
    const s = sheetWith('full');
    // Closing gives the focus back to the opener at once, so the `show` that follows in the same
    // turn records that opener again, not a row of the sheet that is going away.
    act(() => {
      s.store.close();
      s.store.show([optionRow('Второй', false, () => {})]);
    });
    expect(document.activeElement?.textContent).toContain('Второй');
    press('Escape');
    expect(document.activeElement).toBe(opener());
  });
});

// Option rows, "Закрыть" among them, ask to take touches even when hidden; command rows do not, so
// a touch passes through them.
it('while the controls are hidden only the choice rows take touches', () => {
  const s = sheetWith('none');
  const touchable = (label: string) => s.button(label).style.pointerEvents !== 'none';
  expect([touchable('Выбор'), touchable('Закрыть'), touchable('Команда')]).toEqual([true, true, false]);
});
