import { TV_SECTION_MENU, type TvMenuItem } from '../tv/tvMenuItem';

const OWN_ENTRIES: readonly [string, TvMenuItem][] = [
  ['fave', { title: 'Избранное', icon: 0xe25b }],
  ['look', { title: 'Я смотрю', icon: 0xe0dc }],
  ['set', { title: 'Подборки', icon: 0xe4d4 }],
  ['watched', { title: 'Просмотренное', icon: 0xe6bd }],
  ['single', { title: 'Одиночные видео', icon: 0xe5c3 }],
];
const PLAYLISTS: [string, TvMenuItem] = ['playlists', { title: 'Мои плейлисты', icon: 0xe25d }];

/** The TV home's page menu: the user's lists, the sections, and the playlists of a user who keeps them. */
export function homeMenuEntries(userHasPlaylists: boolean): [string, TvMenuItem][] {
  const entries = [...OWN_ENTRIES, ...TV_SECTION_MENU];
  if (userHasPlaylists) entries.push(PLAYLISTS);
  return entries;
}

/** What choosing a home menu entry does, besides the entry already selected (which moves the focus in). */
export type HomeChoice =
  | { readonly kind: 'focusContent' }
  | { readonly kind: 'go'; readonly path: string }
  | { readonly kind: 'select'; readonly librarySection?: string };

export function homeChoice(key: string, selected: string): HomeChoice {
  if (key === selected) return { kind: 'focusContent' };
  if (key === 'watched') return { kind: 'go', path: '/watched' };
  if (key === 'single') return { kind: 'go', path: '/singleVideoHome' };
  // the favourites of every section
  if (key === 'fave') return { kind: 'select', librarySection: 'all' };
  return { kind: 'select' };
}
