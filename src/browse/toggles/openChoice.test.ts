/*
 * Checks how a stored value maps to a choice and how the second button is named, as plain
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../core/json';
import { rememberedChoice, secondChoiceLabel } from './openChoice';

// Only the number 1, bare or inside a JsonReal, means primary; the text "1" fails the strict
// comparison and means secondary.
describe('rememberedChoice of a stored "selectOnPress"', () => {
  it.each([
    ['1', 1, 'primary'],
    ['1.0', new JsonReal(1), 'primary'],
    ['0', 0, 'secondary'],
    ['2', 2, 'secondary'],
    ['the text "1"', '1', 'secondary'],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s', (_name, stored, choice) => {
    expect(rememberedChoice(stored)).toBe(choice);
  });
});

it.each([
  ['Фильм', 'Сериал', 'Карточка'],
  ['Серия', 'Сериал', 'Сериал'],
  ['', 'Сериал', 'Сериал'],
])('the second choice after "%s" / "%s" is "%s"', (primary, secondary, label) => {
  expect(secondChoiceLabel(primary, secondary)).toBe(label);
});
