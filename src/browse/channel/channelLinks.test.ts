// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonMap } from '../../core/json';
import { linksOf } from './channelLinks';

describe('the chips of a show page list', () => {
  it.each([
    [
      'persons by id, in the reply order',
      JsonMap.of([
        ['31', 'Пётр'],
        ['4', 'Мария'],
      ]),
      [
        ['31', 'Пётр'],
        ['4', 'Мария'],
      ],
    ],
    [
      'names decoded',
      ['Россия', 'Кот &amp; пёс'],
      [
        ['Россия', 'Россия'],
        ['Кот & пёс', 'Кот & пёс'],
      ],
    ],
    [
      'studios by their id',
      [
        JsonMap.of([
          ['id', 5],
          ['name', 'Север &amp; Юг'],
        ]),
      ],
      [['5', 'Север & Юг']],
    ],
    ['absent or empty', null, []],
    ['entries without a name', ['', JsonMap.of([['id', 1]]), true], []],
  ])('%s', (_, value, expected) => {
    expect([...linksOf(value)]).toEqual(expected);
  });
});
