/** The checks of the menu dialogs' fields: the message to show, or null when the text is accepted. */

export function playlistTitleError(title: string): string | null {
  if (title.length < 5) return 'Слишком короткий заголовок';
  if (title.length > 20) return 'Слишком длинный заголовок';
  return null;
}

/** Counted without the white space around it, which is not sent either. */
export function moderatorMessageError(text: string): string | null {
  const sent = text.trim();
  if (sent === '') return 'Пишите о любых проблемах';
  if (sent.length < 10) return 'Слишком короткое сообщение';
  return null;
}

export const LIMIT_NOT_POSITIVE = 'Число должно быть положительным';

/** An empty field reads as no number at all, so it is refused like a negative one. */
export function limitError(text: string): string | null {
  const n = Number.parseInt(text.trim(), 10);
  if (Number.isNaN(n) || n < 0) return LIMIT_NOT_POSITIVE;
  return null;
}

/** The field's text on opening: no limit (negative) shows as "0". */
export function limitFieldText(current: number): string {
  return current < 0 ? '0' : String(current);
}

/** What saving a valid field stores, and the toast that says so. */
export function savedLimit(text: string): { limit: number; toast: string } {
  const n = Number.parseInt(text.trim(), 10);
  return n < 1 ? { limit: -1, toast: 'Ограничение снято' } : { limit: n, toast: 'Ограничение установлено' };
}
