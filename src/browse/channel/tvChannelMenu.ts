import type { TvMenuItem } from '../tv/tvMenuItem';

/** The keys of the show page's three actions, after its sections. */
export const FOLLOW_KEY = 'follow';
export const FAVE_KEY = 'fave';
export const SHARE_KEY = 'share';

/** The follow action: leaving, or joining the section's list (movies are watched later, shows followed). */
export function followItem(section: string, following: boolean): TvMenuItem {
  const title = following
    ? 'Отписаться'
    : section === 'movie'
      ? 'Посмотреть позже'
      : 'Подписаться на обновления';
  return { title, icon: 57564 };
}

export function faveItem(fave: boolean): TvMenuItem {
  return { title: fave ? 'Удалить из избранного' : 'Добавить в избранное', icon: 57947 };
}

export const SHARE_ITEM: TvMenuItem = { title: 'Поделиться', icon: 58771 };

/** One side-menu entry of the show page; actions are highlighted while their flag is set. */
export interface ChannelMenuEntry {
  readonly key: string;
  readonly item: TvMenuItem;
  readonly action: boolean;
  readonly on: boolean;
}

/**
 * The show page's side menu: its sections in the page's order, and once the page has loaded the follow,
 * favourite and share actions.
 */
export function channelMenuEntries(
  tabs: ReadonlyMap<string, TvMenuItem>,
  loaded: { section: string; follow: boolean; fave: boolean } | null,
): ChannelMenuEntry[] {
  const entries: ChannelMenuEntry[] = [...tabs].map(([key, item]) => ({
    key,
    item,
    action: false,
    on: false,
  }));
  if (loaded === null) return entries;
  entries.push(
    { key: FOLLOW_KEY, item: followItem(loaded.section, loaded.follow), action: true, on: loaded.follow },
    { key: FAVE_KEY, item: faveItem(loaded.fave), action: true, on: loaded.fave },
    { key: SHARE_KEY, item: SHARE_ITEM, action: true, on: false },
  );
  return entries;
}

/**
 * The original title a show page names: when the route came with another title than the page's, what
 * follows the first "/" of the page title; the empty text when there is no "/".
 */
export function originalTitle(routeTitle: string, pageTitle: string): string {
  if (routeTitle === pageTitle) return '';
  const slash = pageTitle.indexOf('/');
  return slash < 0 ? '' : pageTitle.slice(slash + 1).trim();
}

/** What choosing a section entry does. */
export type ChannelSectionChoice = 'playMovie' | 'show' | 'focusContent' | 'select';

/**
 * A movie's "video" plays it; the description and the actors are simply shown; the other sections take
 * the focus in when chosen again and are selected otherwise.
 */
export function channelSectionChoice(key: string, selected: string, isMovie: boolean): ChannelSectionChoice {
  if (key === 'video' && isMovie) return 'playMovie';
  if (!['video', 'sim', 'tree', 'review'].includes(key)) return 'show';
  return key === selected ? 'focusContent' : 'select';
}
