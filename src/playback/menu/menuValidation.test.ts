/*
 * Pins the accepted ranges and messages of the menu dialogs' field checks, and how a limit turns
 * into field text and back.
 */
import { describe, expect, it } from 'vitest';
import {
  LIMIT_NOT_POSITIVE,
  limitError,
  limitFieldText,
  moderatorMessageError,
  playlistTitleError,
  savedLimit,
} from './menuValidation';

describe('the menu dialogs refuse what they must', () => {
  // Both bounds are inclusive: 5 and 20 characters pass, 4 and 21 do not.
  it.each([
    ['abcd', 'Слишком короткий заголовок'],
    ['abcde', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), 'Слишком длинный заголовок'],
  ])('playlist title %j', (title, error) => {
    expect(playlistTitleError(title)).toBe(error);
  });

  // The padded case is 13 characters long but 9 once trimmed, which shows that trimming comes
  // before counting.
  it.each([
    ['', 'Пишите о любых проблемах'],
    ['   \n ', 'Пишите о любых проблемах'],
    ['123456789', 'Слишком короткое сообщение'],
    ['  123456789  ', 'Слишком короткое сообщение'],
    ['1234567890', null],
  ])('moderator message %j', (text, error) => {
    expect(moderatorMessageError(text)).toBe(error);
  });

  // Zero has to pass, since it is how the user switches the limit off.
  it.each([
    ['', LIMIT_NOT_POSITIVE],
    ['-2', LIMIT_NOT_POSITIVE],
    ['0', null],
    ['3', null],
  ])('limit field %j', (text, error) => {
    expect(limitError(text)).toBe(error);
  });

  it.each([
    [-1, '0'],
    [0, '0'],
    [4, '4'],
  ])('a limit of %i opens as %j', (current, text) => {
    expect(limitFieldText(current)).toBe(text);
  });

  // Closes the circle with limitFieldText: "0" is stored as -1, and -1 opens as "0" again.
  it.each([
    ['0', -1, 'Ограничение снято'],
    ['3', 3, 'Ограничение установлено'],
  ])('saving %j stores %i with %j', (text, limit, toast) => {
    expect(savedLimit(text)).toEqual({ limit, toast });
  });
});
