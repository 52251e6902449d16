/*
 * Collects a free-text message about one video and passes it to the API client's reportViolation.
 * The send button, Enter in the text area and a submit of the form all lead to one send function,
 * which checks the text, shows any problem under the field and then posts. A null answer closes
 * the dialog with a toast, while other text is shown as an error.
 */
import { type FormEvent, useState } from 'react';
import { showErrorToast, showToast } from '../../core/app/toast';
import type { PlayableVideo } from '../../core/models';
import { apiClientProvider } from '../../core/net/apiClient';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer } from '../../platform/state';
import { FieldError, MenuDialog } from './MenuDialog';
import { moderatorMessageError } from './menuValidation';

export const MODERATOR_TITLE = 'Сообщение модератору';

/** A free-text report about the video; a refused report keeps the dialog open with the text typed. */
export function ModeratorMessageDialog({ video, close }: { video: PlayableVideo; close: () => void }) {
  const container = useContainer();
  const takeFocus = useTakeFocusNode('violate');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const send = async () => {
    const problem = moderatorMessageError(text);
    setError(problem);
    // The check has already refreshed the field error by now, even while an earlier report is
    // under way; a second press then stops here.
    if (problem !== null || sending) return;
    setSending(true);
    // Trimmed in the same way as moderatorMessageError counts it, so what is sent has at least 10
    // characters.
    const answer = await container.read(apiClientProvider).reportViolation(video.id, video.url1, text.trim());
    setSending(false);
    if (answer === null) {
      showToast('Сообщение отправлено');
      close();
    } else showErrorToast(`Ошибка: ${answer}`);
  };
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    void send();
  };
  return (
    <MenuDialog
      title={MODERATOR_TITLE}
      actions={[
        { label: 'Отмена', onPress: close },
        { label: 'Отправить', onPress: () => void send() },
      ]}
    >
      <form onSubmit={submit}>
        <textarea
          className="menu-dialog__field"
          aria-label={MODERATOR_TITLE}
          rows={4}
          autoFocus
          ref={takeFocus}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter still adds a new line; plain Enter sends, and the preventDefault in
            // submit keeps the line break out of the text.
            if (e.key === 'Enter' && !e.shiftKey) submit(e);
          }}
          style={{ width: '100%', boxSizing: 'border-box', maxHeight: '18em' }}
        />
        <FieldError text={error} />
      </form>
    </MenuDialog>
  );
}
