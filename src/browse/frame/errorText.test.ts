/*
 * Checks which failures `errorText` shows word for word and which it replaces with the generic
 * message. `console.debug` is mocked in both tests, to keep the output quiet and to inspect what
 * was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../core/net/failures';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    [new AppException('Нужно авторизироваться'), 'Нужно авторизироваться'],
    ['Видео не найдено', 'Видео не найдено'],
    [new SyntaxError('JsonSyntaxError: expected a value at 1:1'), 'Ошибка получения данных'],
    [new TypeError('Failed to fetch'), 'Ошибка получения данных'],
    [{ code: 7 }, 'Ошибка получения данных'],
  ])('%s shows %j', (e, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(errorText(e)).toBe(text);
    debug.mockRestore();
  });

  // Matches a substring, because `errorText` puts its own prefix before the detail.
  it('keeps the detail of an unreadable failure in the debug log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    errorText(new SyntaxError('expected a value'));
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('expected a value'));
    debug.mockRestore();
  });
});
