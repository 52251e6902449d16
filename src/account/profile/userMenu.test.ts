/*
 * Pins the order of the menu entries and the action chosen for a pressed key, given the selected
 * one. The rows cover the four actions, including that the selected-entry rule comes before the
 * tariff rule: 'tariff' on 'tariff' gives 'focusContent', not 'selectOnly'.
 */
import { describe, expect, it } from 'vitest';
import { USER_MENU, userMenuAction } from './userMenu';

describe('the TV user menu', () => {
  it('has its five entries in order', () => {
    expect([...USER_MENU.values()].map((e) => e.title)).toEqual([
      'Версия приложения',
      'Настройки',
      'Тех. поддержка',
      'Оплата доступа',
      'Выход',
    ]);
  });

  it.each([
    ['the selected entry hands the focus on', 'profile', 'profile', 'focusContent'],
    ['the selected tariff hands the focus on', 'tariff', 'tariff', 'focusContent'],
    ['logout starts the logout, whatever is selected', 'logout', 'version', 'logout'],
    ['tariff only becomes the selection', 'tariff', 'version', 'selectOnly'],
    ['another entry is the menu selection', 'chat', 'version', 'select'],
    ['version from the settings', 'version', 'profile', 'select'],
  ] as const)('%s', (_n, key, selected, action) => {
    expect(userMenuAction(key, selected)).toBe(action);
  });
});
