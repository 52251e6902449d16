import { App } from '../../core/app/app';
import type { ChannelPage } from '../../core/models';

/** Past this scroll offset a paused movie's player folds away (portrait only). */
export const COLLAPSE_OFFSET = 300;
/** The folded player's height. */
export const COLLAPSED_PLAYER_HEIGHT = 100;

/** What stands above the page for its movie. */
export type PlayerArea =
  /** The shared player, its height animated. */
  | 'player'
  /** The player centred, with a close button (landscape). */
  | 'playerWithClose'
  /** A play button row: the external player, or the built-in one folded away in landscape. */
  | 'playButton';

export function playerArea(externalPlayer: boolean, landscape: boolean, collapsed: boolean): PlayerArea {
  if (externalPlayer || (landscape && collapsed)) return 'playButton';
  return landscape ? 'playerWithClose' : 'player';
}

/** The player's height limit: 100 folded, else half of what the screen has below 100. */
export function playerMaxHeight(screenHeight: number, collapsed: boolean): number {
  return collapsed ? COLLAPSED_PLAYER_HEIGHT : (screenHeight - COLLAPSED_PLAYER_HEIGHT) / 2;
}

/** What a scroll of the page does to the movie's player. */
export type ScrollStep = 'collapse' | 'expand' | null;

export function scrollStep(
  offset: number,
  playing: boolean,
  portrait: boolean,
  collapsed: boolean,
): ScrollStep {
  if (!portrait) return null;
  if (offset > COLLAPSE_OFFSET) return !playing && !collapsed ? 'collapse' : null;
  return collapsed ? 'expand' : null;
}

/** The public link of a show page, by the app's flavour. */
export function shareLink(
  app: App,
  address: string,
  sites: { readonly zelmoSite: string; readonly pondexRoot: string },
): string {
  const path = `item/${encodeURIComponent(address)}`;
  if (app === App.telmarin) return `${sites.pondexRoot}${path}`;
  // The build setting holds the site's public (secure) root, as for the video share links.
  return `${sites.zelmoSite.replace(/\/+$/, '')}/${path}`;
}

/** The page sections the side panel may scroll to, in their order. */
export const SECTION_ANCHORS = [
  { key: 'player', title: 'Видео', icon: 58571 },
  { key: 'sim', title: 'Вам может понравиться', icon: 57947 },
  { key: 'tree', title: 'Порядок просмотра', icon: 57412 },
  { key: 'review', title: 'Рецензии', icon: 57506 },
] as const;

export type SectionKey = (typeof SECTION_ANCHORS)[number]['key'];

/** The sections a loaded page builds; "player" only while its player is on the page. */
export function builtSections(page: ChannelPage, playerBuilt: boolean): ReadonlySet<SectionKey> {
  const built = new Set<SectionKey>();
  if (page.movie && playerBuilt) built.add('player');
  if (page.similar && page.similar.length > 0) built.add('sim');
  if (page.watchOrder && page.watchOrder.length > 0) built.add('tree');
  if (page.reviews.length > 0) built.add('review');
  return built;
}

/** The qualities that open their catalogue; other quality texts are shown plainly. */
export function isLinkedQuality(quality: string): boolean {
  return quality === 'Full HD' || quality === '4K';
}

/** A route text that was absent arrives as "null": it means nothing to show. */
export function givenText(text: string): string {
  return text === 'null' ? '' : text;
}
