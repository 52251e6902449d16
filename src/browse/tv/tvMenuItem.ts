/** One item of a TV side menu: its title and Material icon code point. */
export interface TvMenuItem {
  readonly title: string;
  readonly icon: number;
}

/** The main menu every TV shell shows under its logo, in order. */
export const TV_MAIN_MENU: ReadonlyMap<string, TvMenuItem> = new Map([
  ['new', { title: 'Обновления', icon: 0xe266 }],
  ['user_menu', { title: 'Меню', icon: 0xe491 }],
  ['search', { title: 'Поиск', icon: 0xe567 }],
]);

/** The catalogue sections every page menu ends with, in order. */
export const TV_SECTION_MENU: ReadonlyMap<string, TvMenuItem> = new Map([
  ['movie', { title: 'Фильмы', icon: 0xe40d }],
  ['series', { title: 'Сериалы', icon: 0xe618 }],
  ['anime', { title: 'Аниме', icon: 0xe2a0 }],
  ['mult', { title: 'Мульт', icon: 0xe22f }],
]);
