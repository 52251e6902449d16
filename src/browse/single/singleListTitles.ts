import type { SingleLists, VideoItem } from '../../core/models';

/** The service's ready-made lists of single videos, by name, in the order they are shown. */
export const singleListTitles: ReadonlyMap<string, string> = new Map([
  ['new', 'Новое видео'],
  ['view', 'Топ за сутки'],
  ['trending', 'Набирает популярность'],
  ['rate', 'Топ по оценкам'],
]);

/** A list's title; a name the app does not know (typed into the address) is shown as it is. */
export function singleListTitle(name: string): string {
  return singleListTitles.get(name) ?? name;
}

/** The lists of the section home in order, the empty ones left out. */
export function overviewLists(lists: SingleLists): [name: string, videos: readonly VideoItem[]][] {
  const byName: Record<string, readonly VideoItem[]> = {
    new: lists.newList.items,
    view: lists.viewList.items,
    trending: lists.trendingList.items,
    rate: lists.rateList.items,
  };
  return [...singleListTitles.keys()]
    .map((name): [string, readonly VideoItem[]] => [name, byName[name] ?? []])
    .filter(([, videos]) => videos.length > 0);
}
