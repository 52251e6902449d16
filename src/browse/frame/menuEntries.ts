/** One row of the header's pop-up menus; `key` is a route path without its leading "/", or "logout". */
export interface MenuEntry {
  readonly title: string;
  readonly icon: number | null;
  readonly key: string;
}

const entry = (title: string, key: string, icon: number | null = null): MenuEntry => ({ title, key, icon });

/** Every navigation entry in menu order; which of them show depends on the modes (see `navigationEntries`). */
export const ALL_NAVIGATION_ENTRIES: readonly MenuEntry[] = [
  entry('Обновления', 'new'),
  entry('Мои сериалы', 'look/series'),
  entry('Мои аниме', 'look/anime'),
  entry('Посмотреть позже', 'look/movie'),
  entry('Подборки', 'set'),
  entry('Просмотренное', 'watched'),
  entry('Начатые просмотры', 'startWatch'),
  entry('Одиночные видео', 'singleVideoHome'),
];

const PLAYLISTS = entry('Мои плейлисты', 'playlistList');
const OFFLINE = entry('Список оффлайн', 'offline');

export const userMenuEntries: readonly MenuEntry[] = [
  entry('Настройки', 'profile', 0xe3c6),
  entry('Тех. поддержка', 'chat', 0xe620),
  entry('Оплата доступа', 'tariff', 0xe19f),
  entry('Версия приложения', 'version', 0xe4f3),
  entry('Выход', 'logout', 0xe243),
];

export interface NavigationModes {
  readonly kids: boolean;
  readonly tv: boolean;
  readonly legal: boolean;
  /** The stored user's "playlist" switch. */
  readonly playlist: boolean;
  /** Saved offline videos were seen in this run (the entry then stays for the run). */
  readonly offline: boolean;
}

const startsWithAny = (key: string, prefixes: readonly string[]) => prefixes.some((p) => key.startsWith(p));

/**
 * The navigation menu for the current modes, built from the full list every time: switching kids mode
 * off, or a home payload that clears the legal mode, brings the hidden entries back.
 */
export function navigationEntries(modes: NavigationModes): MenuEntry[] {
  let list = [...ALL_NAVIGATION_ENTRIES];
  if (modes.kids) list = list.filter((e) => !startsWithAny(e.key, ['look/anime', 'set', 'single']));
  if (modes.tv) list = list.filter((e) => !e.key.startsWith('look'));
  if (modes.legal) list = list.filter((e) => !e.key.startsWith('singleVideoHome'));
  if (modes.playlist) list.push(PLAYLISTS);
  if (modes.offline) list.push(OFFLINE);
  return list;
}
