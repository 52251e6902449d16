import { HtmlTextScanner } from './htmlTextScanner';
import { ModelReadError } from './modelReadError';

/**
 * Plain text of an HTML title or description: character references decoded, tags dropped, text of nested
 * elements concatenated in document order, whitespace kept as a browser's parser leaves it in the body.
 * Throws `ModelReadError` when the value is not a string.
 */
export function htmlToText(value: unknown, where = 'htmlToText'): string {
  if (typeof value !== 'string') throw new ModelReadError(where, 'expected HTML text');
  // A browser drops whitespace before the body starts and turns CR and CRLF into LF before parsing.
  const source = value.replace(/\r\n?/g, '\n').replace(/^[\t\n\f ]+/, '');
  if (!/[<&]/.test(source)) return source;
  return new HtmlTextScanner(source).text();
}

const needsEscape = /[&<>\r]|^[\t\n\f ]/;

/**
 * The inverse of `htmlToText` for stored copies: a decoded text written with this reads back unchanged,
 * even when it contains "<", "&" or leading whitespace.
 */
export function textToHtml(text: string): string {
  if (!needsEscape.test(text)) return text;
  const body = text.replace(/[&<>\r]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&#13;',
  );
  return body.replace(/^[\t\n\f ]+/, (lead) => [...lead].map((c) => `&#${c.charCodeAt(0)};`).join(''));
}
