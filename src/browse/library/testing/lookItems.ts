import type { LookItem } from '../../../core/models';

/** A look entry for tests: show `id`, last watched "Серия 3" (5001), no next episode unless given. */
export function lookItem(id: number, fields: Partial<LookItem> = {}): LookItem {
  return {
    id,
    address: `show-${id}`,
    titleRus: `Сериал ${id}`,
    photo: `show-${id}.jpg`,
    lastVideoId: 5001,
    videoCount: 12,
    newVideoCount: 0,
    videoId: 5001,
    videoTitle: 'Серия 3',
    nextVideoId: null,
    nextTitle: null,
    nextPosition: null,
    nextDuration: null,
    ...fields,
  };
}

/** Show 7 with two new episodes and "Серия 4" (5100) next. */
export const NEXT_UP = lookItem(7, {
  newVideoCount: 2,
  nextVideoId: 5100,
  nextTitle: 'Серия 4',
  nextPosition: 0,
  nextDuration: 2600,
});
