/*
 * Renders the settings rows into a phone-sized host and drives them through real clicks, reading
 * the outcome back from ARIA attributes and from what the callbacks received. Clicks and promise
 * settlements run inside `act`, so React has applied the state updates before the next assertion.
 * The mounted views are kept in one shared variable, which the hook after each test unmounts and
 * clears.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ShownViews, showViews } from '../../browse/views/testing/viewsTestKit';
import { ChoiceRow, SwitchRow } from './SettingsRowViews';

let shown: ShownViews | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

const switchOf = (host: HTMLElement) => host.querySelector<HTMLElement>('[role="switch"]')!;

describe('settings rows', () => {
  it('a switch shows the new value while saving, and the holder’s value once the save settled', async () => {
    let settle!: () => void;
    shown = await showViews('phone');
    // The holder never takes the change (a refused save): the row comes back to false.
    await shown.render(
      <SwitchRow
        label="Уведомления"
        value={false}
        showHelp
        onChange={() =>
          new Promise<void>((r) => {
            // Hands the promise's resolver to the test, which thereby decides how long the save
            // stays pending.
            settle = r;
          })
        }
      />,
    );
    const row = switchOf(shown.host);
    expect(row.getAttribute('aria-checked')).toBe('false');
    await act(async () => row.click());
    expect(row.getAttribute('aria-checked')).toBe('true');
    // Settling clears the row's pending value, so it falls back to the `value` prop, which is
    // still false.
    await act(async () => settle());
    expect(row.getAttribute('aria-checked')).toBe('false');
  });

  it('the chosen option is marked and pressing it does nothing; another option is chosen', async () => {
    const chosen: unknown[] = [];
    shown = await showViews('phone');
    await shown.render(
      <ChoiceRow
        label="Перемотка (сек.):"
        options={[
          { label: '10', value: 10 },
          { label: '5', value: 5 },
        ]}
        current={10}
        singleLine
        onChoose={(v) => chosen.push(v)}
      />,
    );
    const [ten, five] = [...shown.host.querySelectorAll<HTMLButtonElement>('button')];
    expect(ten?.getAttribute('aria-pressed')).toBe('true');
    expect(five?.getAttribute('aria-pressed')).toBe('false');
    await act(async () => ten?.click());
    await act(async () => five?.click());
    // Option 10 equals `current`, so its click is swallowed; only the click on 5 reaches
    // `onChoose`.
    expect(chosen).toEqual([5]);
  });

  it('the help icon shows only where asked (off TV)', async () => {
    shown = await showViews('phone');
    await shown.render(
      <>
        <SwitchRow label="А" value={false} help="текст" showHelp onChange={async () => {}} />
        <SwitchRow label="Б" value={false} help="текст" showHelp={false} onChange={async () => {}} />
      </>,
    );
    // Both rows carry help text, so only `showHelp` can account for the difference.
    const helps = [...shown.host.querySelectorAll('[aria-label^="Справка"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(helps).toEqual(['Справка: А']);
  });
});
