/*
 * Renders real fields through the views test kit and drives them with DOM events, then reads
 * focus, attributes and text back from the host element. The form in `Fields` owns the values, so
 * typing passes through the field's `onChange` and comes back as a new `value`, which the
 * validator then judges. Each test stores its rendered views in `shown`, and the hook after it
 * unmounts them.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextField } from './AppTextField';
import { type ShownViews, showViews } from './testing/viewsTestKit';

let shown: ShownViews | null = null;
afterEach(() => shown?.unmount());

function Fields() {
  const [mail, setMail] = useState('');
  const [name, setName] = useState('');
  return (
    <>
      <AppTextField
        label="Почта"
        keyboard="email"
        inputAction="next"
        nativeInputAction="next"
        value={mail}
        onChange={setMail}
        validator={(v) => (v.includes('@') ? null : 'Неверный адрес')}
        validateMode="onUserInteraction"
      />
      <AppTextField label="Имя" value={name} onChange={setName} />
    </>
  );
}

/**
 * Types as a browser would, replacing the whole value and then announcing it.
 */
const type = (input: HTMLInputElement, text: string) =>
  act(() => {
    // React tracks the value through a setter of its own on the element. Assigning `input.value`
    // would update that record too, and the event after it would look like no change, so
    // `onChange` would not run. The prototype's setter goes round the record.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
const enter = (input: HTMLInputElement) =>
  act(() => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });

describe('text field', () => {
  it.each([
    ['a phone', 'phone', '', false, false],
    ['a TV', 'tv', '', false, true],
    ['a Haier TV on API 30', 'tv', '&model=Haier%2055&api=30', true, true],
  ] as const)(
    'on %s: native input %s, inside the arrow handler %s',
    async (_c, device, profile, native, dpad) => {
      shown = await showViews(device, [], profile);
      await shown.render(<Fields />);
      const mail = shown.host.querySelector('input')!;
      expect(mail.hasAttribute('data-native-input')).toBe(native);
      expect(mail.type).toBe('email');
      expect(mail.closest('.dpad-key-handler') !== null).toBe(dpad);
      // The native form carries its name in `aria-label`, the ordinary one in a label element tied
      // to the input's id, so either source is accepted.
      const named =
        mail.getAttribute('aria-label') ?? shown.host.querySelector(`label[for="${mail.id}"]`)?.textContent;
      expect(named).toBe('Почта');
    },
  );

  it('shows the error once typed; "next" moves on only from a valid field', async () => {
    shown = await showViews('phone');
    await shown.render(<Fields />);
    const [mail, name] = [...shown.host.querySelectorAll('input')];
    expect(shown.host.textContent).not.toContain('Неверный адрес');
    mail!.focus();
    await type(mail!, 'ivan');
    expect(shown.host.textContent).toContain('Неверный адрес');
    expect(mail!.getAttribute('aria-invalid')).toBe('true');
    // "ivan" has no "@", so the validator still returns an error and Enter must leave the focus
    // where it is.
    await enter(mail!);
    expect(document.activeElement).toBe(mail);
    await type(mail!, 'ivan@example.ru');
    await enter(mail!);
    expect(document.activeElement).toBe(name);
  });

  it.each([
    ['a plain multi-line field', 'newline', false, []],
    ['a multi-line field that sends, Enter', 'send', false, ['x']],
    ['a multi-line field that sends, Shift+Enter', 'send', true, []],
  ] as const)('%s: submitted %j', async (_c, inputAction, shiftKey, submitted) => {
    shown = await showViews('phone');
    const seen: string[] = [];
    await shown.render(
      <AppTextField
        hint="Текст"
        maxLines={3}
        inputAction={inputAction}
        value="x"
        onChange={() => {}}
        onSubmit={(v) => seen.push(v)}
      />,
    );
    const area = shown.host.querySelector('textarea')!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even after a submit.
    const key = new KeyboardEvent('keydown', { key: 'Enter', shiftKey, bubbles: true, cancelable: true });
    await act(() => {
      area.dispatchEvent(key);
    });
    expect(seen).toEqual(submitted);
    // A line break is the browser's default action: it happens exactly when nothing was submitted.
    expect(key.defaultPrevented).toBe(submitted.length > 0);
  });
});
