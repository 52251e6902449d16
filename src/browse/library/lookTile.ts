import type { LookItem } from '../../core/models';

/** What a tile of the look grid shows of one entry. */
export interface LookTileView {
  /** The share of the show already watched, 0..1. */
  readonly watched: number;
  /** The badge text; none without new episodes. */
  readonly badge: string | null;
  readonly caption: string;
  /** The caption names the next episode (green box) rather than the last one (grey box). */
  readonly captionHasNext: boolean;
  /** How far into the next episode the user got, 0..1; the caption box is solid up to it. */
  readonly captionFill: number;
}

export const NOT_WATCHED_CAPTION = 'Не просмотрено';
/** The badge counts up to this many new episodes; beyond it reads "99+". */
const BADGE_LIMIT = 999;

const clamp01 = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

/**
 * The watched share: 1 − new / total while there are new episodes. A show with no episode count or more
 * new than total would give a negative (or infinite) share; such a bar is drawn empty.
 */
export function watchedFraction(item: LookItem): number {
  if (item.newVideoCount === 0) return 1;
  return clamp01(1 - item.newVideoCount / item.videoCount);
}

/** How far the next episode was watched; 0 without a next episode or a usable duration. */
export function captionFraction(item: LookItem): number {
  const { nextVideoId, nextPosition, nextDuration } = item;
  if (nextVideoId === null || nextPosition === null || nextDuration === null || nextDuration < 1) return 0;
  return clamp01(nextPosition / nextDuration);
}

export function captionText(item: LookItem): string {
  if (item.nextVideoId !== null && item.nextTitle !== null) return item.nextTitle;
  return item.videoTitle === '' ? NOT_WATCHED_CAPTION : item.videoTitle;
}

export function badgeText(newCount: number): string | null {
  if (newCount <= 0) return null;
  return newCount <= BADGE_LIMIT ? String(newCount) : '99+';
}

export function lookTileView(item: LookItem): LookTileView {
  return {
    watched: watchedFraction(item),
    badge: badgeText(item.newVideoCount),
    caption: captionText(item),
    captionHasNext: item.nextTitle !== null,
    captionFill: captionFraction(item),
  };
}

/** The video an entry opens: the next episode when there is one, else the last one watched. */
export function lookVideoId(item: LookItem): number {
  return item.nextVideoId ?? item.videoId;
}

/** What a tap opens: the video, the show page, or (TV) the prompt asking which of the two. */
export type LookOpenAction = 'video' | 'channel' | 'prompt';

export function lookOpenAction(
  tv: boolean,
  section: string,
  fromCaption: boolean,
  item: Pick<LookItem, 'videoId'>,
): LookOpenAction {
  if (!tv || section === 'movie') return fromCaption && item.videoId !== 0 ? 'video' : 'channel';
  return item.videoId !== 0 ? 'prompt' : 'channel';
}

/** The prompt's label for the show page. */
export function showChoiceLabel(section: string): string {
  return section === 'series' || section === 'all' ? 'Сериал' : 'Аниме';
}

/** The phone page's title of a section. */
export function myListTitle(section: string): string {
  switch (section) {
    case 'series':
      return 'Мои сериалы';
    case 'movie':
      return 'Посмотреть позже';
    case 'anime':
      return 'Мои аниме';
    default:
      return 'Я смотрю';
  }
}
