import type { VideoItem } from '../../core/models';

export interface StartItemInput {
  readonly list: readonly Pick<VideoItem, 'id' | 'view'>[] | null;
  /** `currentVideoIdProvider`. */
  readonly currentId: number;
  /** `focusedEpisodeIndexProvider`: a non-zero id wins over the current one. */
  readonly focusedId: number;
  readonly showPage: boolean;
  /** The strip starts with a previous-season tile. */
  readonly hasPrev: boolean;
}

/** The position the strip starts at: the episode being watched, past the previous-season tile. */
export function stripStartItem(input: StartItemInput): number {
  const { list } = input;
  if (!list) return 0;
  const id = input.focusedId !== 0 ? input.focusedId : input.currentId;
  let index = id === 0 ? 0 : list.findIndex((v) => v.id === id);
  if (input.showPage && index === 0) index = list.findIndex((v) => v.view === 0);
  if (index !== -1 && input.hasPrev) index += 1;
  return Math.max(index, 0);
}

export interface SeasonJumps {
  readonly hasPrev: boolean;
  readonly hasNext: boolean;
}

/** The season-jump tiles for the selected season index (−1 none) of a list of `seasonCount` seasons. */
export function seasonJumps(selected: number, seasonCount: number | null): SeasonJumps {
  if (selected === -1) return { hasPrev: false, hasNext: false };
  return { hasPrev: selected >= 1, hasNext: seasonCount !== null && selected + 1 < seasonCount };
}

export type StripCell =
  | { readonly kind: 'prevSeason' }
  | { readonly kind: 'nextSeason' }
  | { readonly kind: 'showAll' }
  | { readonly kind: 'video'; readonly index: number };

export interface StripShape extends SeasonJumps {
  readonly length: number;
  readonly showAll: boolean;
}

/** How many cells the strip has: the episodes, a leading jump tile, and a trailing jump or "Показать всё". */
export function stripItemCount(shape: StripShape): number {
  return shape.length + (shape.hasPrev ? 1 : 0) + (shape.hasNext || shape.showAll ? 1 : 0);
}

/** What the cell at position `p` shows. */
export function stripCellAt(shape: StripShape, p: number): StripCell {
  const count = stripItemCount(shape);
  if (p === 0 && shape.hasPrev) return { kind: 'prevSeason' };
  if (p === count - 1 && shape.hasNext) return { kind: 'nextSeason' };
  if (p === count - 1 && shape.showAll) return { kind: 'showAll' };
  return { kind: 'video', index: p - (shape.hasPrev ? 1 : 0) };
}

/** Tab width: 120, raised to 6 × the length of each title longer than 10 characters. */
export function seasonTabWidth(titles: readonly string[]): number {
  let width = 120;
  for (const t of titles) if (t.length > 10) width = Math.max(width, 6 * t.length);
  return width;
}

/** How many tabs fit on the screen (a TV keeps 250 for its side menu). */
export function seasonTabsFit(screenWidth: number, tv: boolean, tabWidth: number): number {
  return Math.floor((screenWidth - (tv ? 250 : 0)) / tabWidth);
}
