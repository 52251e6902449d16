// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttachmentsNotifier, attachmentsProvider, UploadType } from '../../core/state/attachmentsNotifier';
import { TextFieldController } from '../../core/state/composerControllers';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { MarkdownToolbar } from './MarkdownToolbar';
import { THREAD_BUTTONS } from './markdownButtons';

// The attachments holder with nothing behind it: these tests never upload.
const container = () =>
  new ProviderContainer({
    overrides: [
      attachmentsProvider(UploadType.thread).overrideWith(
        (ref) =>
          new AttachmentsNotifier(UploadType.thread, ref.container, {} as never, {} as never, {} as never),
      ),
    ],
  });

let mounted: MountedRoot;
let field: TextFieldController;
let sent: number;
beforeEach(() => {
  mounted = mountRoot();
  field = new TextFieldController();
  sent = 0;
  // Inside act the effects run too, so the selection listeners are attached and the field has
  // taken its first focus before a test begins.
  act(() =>
    mounted.root.render(
      <ProviderScope container={container()}>
        <MarkdownToolbar controller={field} buttons={THREAD_BUTTONS} onSend={() => sent++} />
      </ProviderScope>,
    ),
  );
});
afterEach(() => unmountRoot(mounted));

const area = () => mounted.host.querySelector('textarea') as HTMLTextAreaElement;
const button = (label: string) =>
  mounted.host.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;

/**
 * React shadows the value property on the element itself to track what it last saw. The
 * prototype's setter goes round that record, so the input event counts as a change and onChange
 * runs; a plain assignment would be swallowed.
 */
const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;

function type(text: string) {
  const el = area();
  act(() => {
    // past the view library's own record of the value, as typing is
    setValue?.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function select(start: number, end: number) {
  const el = area();
  act(() => {
    // The focus comes first because the composer ignores the selection of an unfocused field, and
    // the range is set before the event so that the handler reads the new one.
    el.focus();
    el.setSelectionRange(start, end);
    el.dispatchEvent(new Event('select', { bubbles: true }));
  });
}

describe('MarkdownToolbar', () => {
  it('wraps the selection made before the field lost its focus, and sets the cursor after the markup', () => {
    type('x abc y');
    select(2, 5);
    // The blur precedes the collapse to 0, so the composer does not take the collapsed range and
    // keeps 2 to 5, the "abc".
    act(() => {
      area().blur();
      // A lost focus may leave the field's own selection anywhere.
      area().setSelectionRange(0, 0);
    });
    act(() => button('Жирный').click());
    expect(field.text).toBe('x <b>abc</b> y');
    // Two characters stand before the markup and "<b>abc</b>" has ten, so the cursor lands at 12.
    expect([area().selectionStart, area().selectionEnd]).toEqual([12, 12]);
    act(() => button('Курсив').click());
    expect(field.text).toBe('x <b>abc</b><i></i> y');
    // With nothing selected the cursor goes between the tags: 12 plus the three characters of
    // "<i>".
    expect(area().selectionStart).toBe(15);
  });

  it('the image button swaps the field for the attachments and back, with the text unchanged', () => {
    type('мой текст');
    act(() => button('Изображения').click());
    // Image mode removes the textarea altogether; the text outlives it in the controller, from
    // which the new field is filled.
    expect(area()).toBeNull();
    expect(mounted.host.querySelector('[aria-label="Прикреплённые изображения"]')).not.toBeNull();
    act(() => button('Изображения').click());
    expect(area().value).toBe('мой текст');
    expect(field.text).toBe('мой текст');
  });

  it('text written by the feed lands in the field with the cursor after it; send calls back', () => {
    // Writing to the controller directly is what the feed does. The text differs from what the
    // field last had, so the composer focuses the field and puts the cursor at its end, 8, where
    // the spoiler tags then go.
    act(() => {
      field.text = '@masha, ';
    });
    expect(area().value).toBe('@masha, ');
    expect(area().selectionStart).toBe(8);
    act(() => button('Спойлер').click());
    expect(field.text).toBe('@masha, <spoiler></spoiler>');
    act(() => button('Отправить').click());
    expect(sent).toBe(1);
  });

  // Pins both the order of THREAD_BUTTONS and the absence of the list button.
  it('shows the seven thread buttons by their keys', () => {
    const keys = [...mounted.host.querySelectorAll('[data-key]')].map((b) => b.getAttribute('data-key'));
    expect(keys).toEqual([
      'bold_button',
      'italic_button',
      'strikethrough_button',
      'link_button',
      'spoiler_button',
      'quote_button',
      'image_button',
    ]);
  });
});
