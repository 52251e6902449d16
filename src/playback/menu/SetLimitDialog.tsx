/*
 * Edits the limit as text and hands a number to onSave. The field drops non-digits while typing,
 * limitError then accepts or refuses the text, and savedLimit turns it into the stored number and
 * a toast. Saving and cancelling both end in onSave, so its owner is the one to close the dialog.
 */
import { type FormEvent, useState } from 'react';
import { showToast } from '../../core/app/toast';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { FieldError, MenuDialog } from './MenuDialog';
import { limitError, limitFieldText, savedLimit } from './menuValidation';

export const LIMIT_TITLE = 'Установить лимит';

/** The number of automatic moves to the next episode, for the rest of the run; -1 is no limit. */
export function SetLimitDialog({ current, onSave }: { current: number; onSave: (limit: number) => void }) {
  const takeFocus = useTakeFocusNode('limit');
  // Computed on the first render alone, so typing is not overwritten later; a current limit of -1
  // opens as "0".
  const [text, setText] = useState(() => limitFieldText(current));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // Typing "-2" leaves "2" in the field, so in practice it is the emptied field that is refused
    // here.
    const problem = limitError(text);
    setError(problem);
    if (problem !== null) return;
    // Must follow the check, because savedLimit does not test for NaN itself. "0" gives -1 and "3"
    // gives 3.
    const { limit, toast } = savedLimit(text);
    showToast(toast);
    onSave(limit);
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    save();
  };
  // There is no separate close callback: Cancel saves the unchanged current value, without a
  // toast.
  return (
    <MenuDialog
      title={LIMIT_TITLE}
      actions={[
        { label: 'Отмена', onPress: () => onSave(current) },
        { label: 'Сохранить', onPress: save },
      ]}
    >
      <form onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <p>
          {
            'Здесь устанавливается лимит на количество автоперемоток на следующую серию.\n0 - лимит отключен.\n\nЛимит действует до перезапуска приложения.'
          }
        </p>
        <input
          className="menu-dialog__field"
          aria-label="Лимит"
          inputMode="numeric"
          enterKeyHint="done"
          autoFocus
          ref={takeFocus}
          value={text}
          onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
        />
        <FieldError text={error} />
      </form>
    </MenuDialog>
  );
}
