/*
 * Checks `applyMarkup` through a table of cases, each giving the text, the selection and the
 * expected result. The `shown` helper folds the returned text and cursor into one string, so a
 * single comparison catches both a wrong tag and a misplaced cursor.
 */
import { describe, expect, it } from 'vitest';
import { MarkdownType } from '../../core/app/markupFormatter';
import { applyMarkup } from './markupEdit';

/** The text with "|" where the cursor stands. */
const shown = ({ text, cursor }: { text: string; cursor: number }) =>
  `${text.slice(0, cursor)}|${text.slice(cursor)}`;

describe('markup on the kept selection', () => {
  it.each([
    ['bold on a word', MarkdownType.bold, 'x abc y', 2, 5, 'x <b>abc</b>| y'],
    ['bold on nothing at the end', MarkdownType.bold, 'hi', 2, 2, 'hi<b>|</b>'],
    ['italic on nothing inside', MarkdownType.italic, 'ab', 1, 1, 'a<i>|</i>b'],
    ['strikethrough on all', MarkdownType.strikethrough, 'no', 0, 2, '<s>no</s>|'],
    ['spoiler on nothing', MarkdownType.spoiler, '', 0, 0, '<spoiler>|</spoiler>'],
    ['spoiler on a word', MarkdownType.spoiler, 'a b', 2, 3, 'a <spoiler>b</spoiler>|'],
    ['link on a word', MarkdownType.link, 'see site', 4, 8, 'see <a href="site">site</a>|'],
    ['link on nothing puts the cursor after it', MarkdownType.link, '', 0, 0, '<a href=""></a>|'],
    ['quote on two lines', MarkdownType.blockquote, 'a\nb', 0, 3, '> a\n> b|'],
    ['a selection made backwards', MarkdownType.bold, 'x abc y', 5, 2, 'x <b>abc</b>| y'],
    ['a selection beyond a shortened text', MarkdownType.bold, 'ab', 1, 9, 'a<b>b</b>|'],
  ])('%s', (_name, type, text, start, end, expected) => {
    // For "x abc y" with 2 to 5 selected, the tags bring the cursor to the end of `</b>`. The
    // backwards row gives 5 and 2 and must end the same, and in "ab" an end of 9 is clamped to 2.
    expect(shown(applyMarkup(type, text, { start, end }))).toBe(expected);
  });
});
