import type { TvMenuItem } from '../../browse/tv/tvMenuItem';

/** The TV user menu's entries, in order. */
export const USER_MENU: ReadonlyMap<string, TvMenuItem> = new Map([
  ['version', { title: 'Версия приложения', icon: 58611 }],
  ['profile', { title: 'Настройки', icon: 58310 }],
  ['chat', { title: 'Тех. поддержка', icon: 58912 }],
  ['tariff', { title: 'Оплата доступа', icon: 57759 }],
  ['logout', { title: 'Выход', icon: 58291 }],
]);

/**
 * What choosing an entry does: the shown entry hands the focus to its content, "Выход" starts the logout
 * and never becomes the selection, "Оплата доступа" only becomes the selection (its screen takes the focus
 * itself), any other is the menu's own selection, which also prepares the content's focus.
 */
export type UserMenuAction = 'focusContent' | 'logout' | 'selectOnly' | 'select';

export function userMenuAction(key: string, selected: string): UserMenuAction {
  if (key === selected) return 'focusContent';
  if (key === 'logout') return 'logout';
  if (key === 'tariff') return 'selectOnly';
  return 'select';
}
