import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MarkdownType } from '../../core/app/markupFormatter';
import { UploadType } from '../../core/state/attachmentsNotifier';
import type { TextFieldController } from '../../core/state/composerControllers';
import { Icon } from '../../platform/ui/Icon';
import { markdownButton, SEND_ICON } from './markdownButtons';
import { applyMarkup, type TextSelection } from './markupEdit';
import { PostAttachmentsBar } from './PostAttachmentsBar';
import './markdownToolbar.css';

export interface MarkdownToolbarProps {
  readonly onSend: () => void;
  readonly controller: TextFieldController;
  readonly buttons: readonly MarkdownType[];
}

/**
 * The composer: a two-line field on the feed's text controller (or, in image mode, the attached images)
 * over a strip of markup buttons and the send button. Buttons act on the field's last real selection,
 * since pressing one may take the focus, and with it the selection, from the field. The field takes the
 * focus when the composer opens and whenever the feed writes into it, with the cursor after the text.
 */
export function MarkdownToolbar({ onSend, controller, buttons }: MarkdownToolbarProps) {
  // The controller of the first build stays this composer's.
  const [field] = useState(() => controller);
  const text = useSyncExternalStore(
    (cb) => field.addListener(cb),
    () => field.text,
  );
  const [imageMode, setImageMode] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);
  const kept = useRef<TextSelection>({ start: 0, end: 0 });
  const cursorAfterEdit = useRef<number | null>(null);
  // The text as this field last had it: anything else came from the feed (a reply, an edit's text).
  // Null until the first layout: the composer opens with the focus in its field, after any text.
  const ownText = useRef<string | null>(null);

  // Only a focused field has a real selection; one it loses with the focus is no choice of the user's.
  const remember = () => {
    const el = area.current;
    if (el && el === document.activeElement)
      kept.current = { start: el.selectionStart, end: el.selectionEnd };
  };

  // The native events as well: the view library makes its own "select" out of focus and key events only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field element changes with the mode
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    el.addEventListener('select', remember);
    el.addEventListener('selectionchange', remember);
    return () => {
      el.removeEventListener('select', remember);
      el.removeEventListener('selectionchange', remember);
    };
  }, [imageMode]);

  useLayoutEffect(() => {
    const el = area.current;
    let cursor = cursorAfterEdit.current;
    cursorAfterEdit.current = null;
    if (cursor === null && text !== ownText.current && (text !== '' || ownText.current === null))
      cursor = text.length;
    ownText.current = text;
    if (cursor === null || !el) return;
    // After markup the cursor stands where the markup put it; text from the feed is written on at its end.
    el.focus({ preventScroll: true });
    el.setSelectionRange(cursor, cursor);
    kept.current = { start: cursor, end: cursor };
  });

  const press = (type: MarkdownType) => {
    if (type === MarkdownType.image) {
      setImageMode((on) => !on);
      return;
    }
    const applied = applyMarkup(type, field.text, kept.current);
    kept.current = { start: applied.cursor, end: applied.cursor };
    cursorAfterEdit.current = applied.cursor;
    ownText.current = applied.text;
    field.text = applied.text;
  };

  return (
    <div className="markdown-toolbar">
      {imageMode ? (
        <PostAttachmentsBar type={UploadType.thread} />
      ) : (
        <textarea
          ref={area}
          className="markdown-toolbar__field"
          aria-label="Текст комментария"
          rows={2}
          autoCapitalize="sentences"
          value={text}
          onChange={(e) => {
            ownText.current = e.target.value;
            field.text = e.target.value;
            remember();
          }}
          onSelect={remember}
          onKeyUp={remember}
          onPointerUp={remember}
        />
      )}
      <div className="markdown-toolbar__strip">
        <div className="markdown-toolbar__buttons">
          {buttons.map((type) => {
            const b = markdownButton(type);
            const on = type === MarkdownType.image && imageMode;
            return (
              <button
                key={b.key}
                type="button"
                className="markdown-toolbar__button"
                data-key={b.key}
                aria-label={b.label}
                aria-pressed={type === MarkdownType.image ? on : undefined}
                onClick={() => press(type)}
              >
                <Icon code={b.icon} size={22} className={b.mirrored ? 'markdown-toolbar__mirrored' : ''} />
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="markdown-toolbar__button markdown-toolbar__send"
          aria-label="Отправить"
          onClick={onSend}
        >
          <Icon code={SEND_ICON} size={22} className="markdown-toolbar__mirrored" />
        </button>
      </div>
    </div>
  );
}
