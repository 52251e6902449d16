import { type MarkdownType, MarkupFormatter } from '../../core/app/markupFormatter';

/** A text field's selection in text order or as the field gave it (start may lie after end). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface AppliedMarkup {
  readonly text: string;
  /** Where the collapsed cursor goes: after the markup, or between its tags when nothing was selected. */
  readonly cursor: number;
}

/** Wraps the selection of `text` in the markup of `type`. */
export function applyMarkup(type: MarkdownType, text: string, selection: TextSelection): AppliedMarkup {
  // A kept selection may be older than the text (the feed cleared or refilled it): keep it inside.
  const clamp = (n: number) => Math.max(0, Math.min(text.length, n));
  const start = clamp(Math.min(selection.start, selection.end));
  const end = clamp(Math.max(selection.start, selection.end));
  const edit = MarkupFormatter.apply(type, text, start, end);
  const after = start + edit.insertedLength;
  return { text: edit.text, cursor: start === end ? after - edit.cursorStepBack : after };
}
