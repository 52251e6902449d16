import { overlay } from '../../platform/overlay';

export const REMOVE_QUESTION = 'Уверены, что хотите удалить из списка?';

/** A short stable hash of a text, so that each question has a dialog tag of its own. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export const confirmationTag = (question: string) => `Confirmation${textHash(question)}`;

/** Asks a yes-or-no question in a centred dialog; anything but "Да" (a tap outside, back) is no. */
export async function askConfirmation(question: string): Promise<boolean> {
  const tag = confirmationTag(question);
  const answer = await overlay.showDialog<boolean>(
    tag,
    <div className="dialog confirm-dialog">
      <p className="confirm-dialog__text">{question}</p>
      <hr className="confirm-dialog__divider" />
      <div className="confirm-dialog__actions">
        <button type="button" onClick={() => overlay.dismiss(tag, true)}>
          Да
        </button>
        <button type="button" autoFocus onClick={() => overlay.dismiss(tag, false)}>
          Нет
        </button>
      </div>
    </div>,
    { label: question },
  );
  return answer === true;
}
