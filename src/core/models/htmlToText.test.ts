import { describe, expect, it } from 'vitest';
import { htmlToText, textToHtml } from './htmlToText';
import { ModelReadError } from './modelReadError';

describe('htmlToText', () => {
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

  it.each([null, 5, ['a'], undefined])('rejects %j, which is not text', (value) => {
    expect(() => htmlToText(value)).toThrow(ModelReadError);
  });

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
