/*
 * Runs a table of locale strings through the lookup and checks which text set comes back, absent
 * and malformed input included.
 */
import { expect, it } from 'vitest';
import { PlayerTranslations } from './playerTranslations';

it.each([
  ['ru', 'ru'],
  ['ru-RU', 'ru'],
  ['ru_UA', 'ru'],
  ['en-US', 'en'],
  ['uk', 'en'],
  ['', 'en'],
  [undefined, 'en'],
  ['not a locale!', 'en'],
])('the player texts of locale %s are the "%s" set', (locale, code) => {
  const set = PlayerTranslations.forLocale(locale);
  expect(set.languageCode).toBe(code);
  // Proves the texts match the code.
  expect(set.errorText).toBe(code === 'ru' ? 'Ошибка воспроизведения' : "Video can't be played");
});
