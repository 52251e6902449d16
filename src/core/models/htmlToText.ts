import { parseDocument } from 'htmlparser2';
import { ModelReadError } from './modelReadError';

type DomNode = { type: string; data?: string; children?: DomNode[] };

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
  const doc = parseDocument(source, { decodeEntities: true }) as unknown as DomNode;
  const out: string[] = [];
  collect(doc, out);
  return out.join('');
}

function collect(node: DomNode, out: string[]): void {
  if (node.type === 'text') out.push(node.data ?? '');
  else if (node.type === 'root' || node.type === 'tag' || node.type === 'script' || node.type === 'style') {
    for (const child of node.children ?? []) collect(child, out);
  }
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
