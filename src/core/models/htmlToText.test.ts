/*
 * Pins down how HTML titles and descriptions turn into plain text, and how escaping lets a text
 * survive the trip back. The tables pair an input with its exact output, so one extra space or
 * line break fails a case. The groups go from everyday titles through tag, comment and reference
 * syntax to very large inputs, where the running time is checked along with the text. Every case
 * goes through the two exported functions, so the scanner behind them can change freely as long as
 * these results hold.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText, textToHtml } from './htmlToText';
import { ModelReadError } from './modelReadError';

describe('htmlToText', () => {
  // Tags leave nothing in their place, not even a line break: the paragraph case joins up as
  // "ОдинДватри". Whitespace is cut only at the start, so a trailing space stays, and "&nbsp;"
  // stays U+00A0 instead of becoming a plain space. A "<" followed by a space opens no tag and
  // remains text.
  it.each([
    ['Дом &amp; сад', 'Дом & сад'],
    ['&laquo;Тихий берег&raquo; &mdash; фильм', '«Тихий берег» — фильм'],
    ['&#8470;5 &#x41;&nbsp;б', '№5 A\u00a0б'],
    ['Ночной <b>патруль</b> <i>2</i>', 'Ночной патруль 2'],
    ['<p>Один</p><p>Два<br>три</p>', 'ОдинДватри'],
    ['a <!-- скрыто --> b', 'a  b'],
    ['  ведущие пробелы и хвост  ', 'ведущие пробелы и хвост  '],
    ['строка\r\nвторая', 'строка\nвторая'],
    ['Tom &amp Jerry', 'Tom & Jerry'],
    ['1 < 2 & 3 > 2', '1 < 2 & 3 > 2'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  // An absent value must raise an error instead of passing as an empty text; only a real empty
  // string gives ''.
  it.each([null, 5, ['a'], undefined])('rejects %j, which is not text', (value) => {
    expect(() => htmlToText(value)).toThrow(ModelReadError);
  });

  // Each text would change if it were stored unescaped or escaped carelessly. Leading spaces
  // become "&#32;", because literal ones are stripped on reading, and "\r" becomes "&#13;",
  // because a literal one turns into "\n". "&lt; literally" is written as "&amp;lt; literally", so
  // one decoding gives back the original.
  it.each([
    'a <b> c',
    'Tom & Jerry',
    '&lt; literally',
    '  leading space',
    '\nleading newline',
    'x\ry',
    'plain',
    'Дом / House - Серия <5> & &amp;',
  ])('reads %j back unchanged after textToHtml', (text) => {
    expect(htmlToText(textToHtml(text))).toBe(text);
  });
});

describe('htmlToText markup', () => {
  // What counts as markup depends on the enclosing element. Script and style text keeps its
  // references as written, title text decodes them, and style inside svg is ordinary markup until
  // foreignObject switches back to HTML rules. A tag cut off by the end of input is dropped, while
  // a final "</" with no name stays as text.
  it.each([
    ['a ">" inside a quoted attribute', '<a title="1 > 2" href=\'>\'>ссылка</a>', 'ссылка'],
    ['an unquoted value ending in "/"', '<img alt=a/>x', 'x'],
    [
      'script and style text, references as written',
      '<script>if (a<b) x="&amp;"</script><style>p{}</style>',
      'if (a<b) x="&amp;"p{}',
    ],
    [
      'a title element, references decoded',
      '<title>Тихий &laquo;берег&raquo; <b></title>',
      'Тихий «берег» <b>',
    ],
    ['an end tag in any case', 'a<SCRIPT>1</Script >b', 'a1b'],
    ['an end tag that is only a prefix', '<script>1</scripts>2</script>3', '1</scripts>23'],
    ['everything after plaintext', 'a<plaintext><b>&amp;', 'a<b>&amp;'],
    ['comments of every closing kind', 'a<!---->b<!-- x --!>c<!-->d<!--->e<!--- y --->f', 'abcdef'],
    ['a declaration and a processing instruction', '<!DOCTYPE html>a<?xml version="1.0"?>b', 'ab'],
    ['character data outside svg', 'a<![CDATA[<b>x</b>]]>b', 'ab'],
    ['character data inside svg', '<svg><![CDATA[<b>x</b>]]></svg>', '<b>x</b>'],
    ['style inside svg, which is markup', '<svg><style>a<b>&amp;</b></style></svg>c', 'a&c'],
    [
      'html again inside foreignObject',
      '<svg><foreignObject><style><b></style></foreignObject></svg>',
      '<b>',
    ],
    ['a self-closing svg', '<svg/><style><b></style>', '<b>'],
    ['a start tag cut off at the end', 'a<b title="x', 'a'],
    ['an end tag cut off at the end', 'a</b', 'a'],
    ['"</" at the very end', 'a</', 'a</'],
    ['an unclosed comment', 'a<!-- b', 'a'],
    ['an unclosed script', 'a<script>b<i>c', 'ab<i>c'],
  ])('reads %s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  // A known name may lack its ";", and the longest known prefix wins: "&notit;" is read as "&not"
  // followed by "it;". References are decoded once per run of text, so the "&amp;" that appears
  // when a tag is removed from "&am<b></b>p;" is not decoded again.
  it.each([
    ['a name without ";"', '&copy 2024, &lt3', '© 2024, <3'],
    ['the longest name that matches', '&notin; &notit; &ampfoo', '∉ ¬it; &foo'],
    ['an unknown name', '&zzzz; &;', '&zzzz; &;'],
    ['numbers the way a browser maps them', '&#128;&#x9F;&#0;&#xD800;&#x110000;', '€Ÿ\ufffd\ufffd\ufffd'],
    ['a number without ";" and what follows it', '&#65bc &#x41;; &#', 'Abc A; &#'],
    ['a reference split by a tag', '&am<b></b>p;', '&amp;'],
    ['a carriage return written as a reference', 'a&#13;b', 'a\rb'],
  ])('decodes %s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('htmlToText on hostile input', () => {
  // Repeat counts are fractions of this number, so it has to stay divisible by 40 for them to be
  // whole; n / 40 gives 10,000 distinct names.
  const n = 400_000;
  // Each shape has beaten a recursive or quadratic reader; a linear pass reads each well within the bound.
  it.each([
    ['unclosed bold tags', '<b>'.repeat(n) + 'x', 'x'],
    ['closed and unclosed tags mixed', '<i><b>a</b>'.repeat(n / 2), 'a'.repeat(n / 2)],
    ['end tags that close nothing', '<b>'.repeat(n / 2) + '</x>'.repeat(n / 2) + 'y', 'y'],
    ['a reference in every run', '<b>&amp;'.repeat(n / 2), '&'.repeat(n / 2)],
    [
      'runs of text and one reference at the end',
      '<b>a</b>'.repeat(n / 2) + '&amp;',
      'a'.repeat(n / 2) + '&',
    ],
    ['svg contexts and end tags that miss them', '<svg>'.repeat(n / 4) + '</desc>'.repeat(n / 4) + 'z', 'z'],
    ['many script elements', '<script>s</script>'.repeat(n / 4), 's'.repeat(n / 4)],
    ['many comments', '<!--c-->t'.repeat(n / 2), 't'.repeat(n / 2)],
    ['a long name after "&"', `&${'a'.repeat(n)};`, `&${'a'.repeat(n)};`],
    ['a long number after "&#"', `&#${'0'.repeat(n)}65;`, 'A'],
    [
      'distinct unknown names',
      Array.from({ length: n / 40 }, (_, i) => `&q${i};`).join(''),
      Array.from({ length: n / 40 }, (_, i) => `&q${i};`).join(''),
    ],
  ])('reads %s in linear time', (_name, html, text) => {
    // The clock covers the comparison as well as the conversion. A wrong text fails before the
    // time is looked at.
    const started = performance.now();
    expect(htmlToText(html)).toBe(text);
    expect(performance.now() - started).toBeLessThan(3000);
  });
});
