import { MarkdownType } from '../../core/app/markupFormatter';

export interface MarkdownButton {
  /** The button's key, kept on the element. */
  readonly key: string;
  /** Material icon code point. */
  readonly icon: number;
  readonly label: string;
  /** Drawn mirrored when the text runs right to left. */
  readonly mirrored?: boolean;
}

const BUTTONS = new Map<MarkdownType, MarkdownButton>([
  [MarkdownType.bold, { key: 'bold_button', icon: 58031, label: 'Жирный' }],
  [MarkdownType.italic, { key: 'italic_button', icon: 58038, label: 'Курсив' }],
  [MarkdownType.strikethrough, { key: 'strikethrough_button', icon: 58047, label: 'Зачёркнутый' }],
  [MarkdownType.link, { key: 'link_button', icon: 58240, label: 'Ссылка' }],
  [MarkdownType.list, { key: 'list_button', icon: 58244, label: 'Список', mirrored: true }],
  [MarkdownType.blockquote, { key: 'quote_button', icon: 63382, label: 'Цитата' }],
  [MarkdownType.image, { key: 'image_button', icon: 63501, label: 'Изображения' }],
  [MarkdownType.spoiler, { key: 'spoiler_button', icon: 58286, label: 'Спойлер' }],
]);

export function markdownButton(type: MarkdownType): MarkdownButton {
  return BUTTONS.get(type) as MarkdownButton;
}

/** The buttons of a thread's composer, in their order; the list markup is not offered there. */
export const THREAD_BUTTONS: readonly MarkdownType[] = [
  MarkdownType.bold,
  MarkdownType.italic,
  MarkdownType.strikethrough,
  MarkdownType.link,
  MarkdownType.spoiler,
  MarkdownType.blockquote,
  MarkdownType.image,
];

export const SEND_ICON = 58737;
