import { type FilterSet, SortOption } from '../../core/models';
import type { ProviderContainer } from '../../platform/state';
import { updateFilter } from './updateFilter';

export const SORT_ICON = 58834;

/** The sort choices, in menu order; the same objects everywhere, compared as objects. */
export const sortChoices = SortOption.all;

export interface SortControlState {
  /** Nothing to save: no sort is set, or the set one is the stored one. */
  readonly saved: boolean;
  /** The default order (no sort, or the empty id) draws the icon green, any other blue. */
  readonly iconColour: 'green' | 'blue';
  /** The id whose row is styled as the current one; none when no sort is set. */
  readonly currentId: string | null;
}

export function sortControlState(filter: FilterSet, savedSortId: string): SortControlState {
  const sort = filter.sort;
  return {
    saved: sort === null || sort.id === savedSortId,
    iconColour: sort === null || sort.id === '' ? 'green' : 'blue',
    currentId: sort?.id ?? null,
  };
}

export const ICON_COLOURS = { green: 'var(--md-green-500)', blue: 'var(--md-blue-400)' } as const;

/** Makes a choice the filter's sort; the current choice again changes nothing (no request). */
export function chooseSort(container: ProviderContainer, filter: FilterSet, choice: SortOption): boolean {
  if (filter.sort === choice) return false;
  updateFilter(container, (f) => {
    f.sort = choice;
  });
  return true;
}
