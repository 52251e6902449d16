import type { TvMenuItem } from '../tv/tvMenuItem';
import { CLEAR_HISTORY_LABEL } from './HistoryClearButton';
import { STARTED_TITLE, WATCHED_MOVIES_TITLE, WATCHED_TITLE } from './historyTexts';

export const HISTORY_PAGE = 'watched';
const CLEAR_ICON = 57785;

const LISTS: readonly (readonly [string, TvMenuItem])[] = [
  ['watched', { title: WATCHED_TITLE, icon: 59069 }],
  ['watched_movie', { title: WATCHED_MOVIES_TITLE, icon: 58381 }],
  ['start_watch', { title: STARTED_TITLE, icon: 58599 }],
];

/**
 * The history page menu: the three lists, then the clear entry of the list shown, when it has one (the
 * watched videos only once their list is there to clear).
 */
export function historyMenuEntries(
  selected: string,
  watchedExists: boolean,
): readonly (readonly [string, TvMenuItem])[] {
  const clear = { title: CLEAR_HISTORY_LABEL, icon: CLEAR_ICON };
  if (selected === 'watched' && watchedExists) return [...LISTS, ['clear', clear]];
  if (selected === 'start_watch') return [...LISTS, ['clear_start', clear]];
  return LISTS;
}

export type HistoryMenuAction = 'clearWatched' | 'clearStarted' | 'focusContent' | 'select';

/** What choosing a history menu entry does: the clears act, the list shown again takes the focus back. */
export function historyMenuAction(key: string, selected: string): HistoryMenuAction {
  if (key === 'clear') return 'clearWatched';
  if (key === 'clear_start') return 'clearStarted';
  if (key === selected) return 'focusContent';
  return 'select';
}
