import type { JsonValue } from '../json';
import { FilterSet, SortOption } from './filterSet';
import { ModelReadError } from './modelReadError';

/** Settings keys of the saved catalogue filter and sort. */
export const FILTERS_KEY = 'filters';
export const SORT_KEY = 'sort';

export interface RestoredFilter {
  readonly filterSet: FilterSet;
  readonly sortId: string;
}

/**
 * What the filter holder becomes at start-up from the stored "filters" and "sort", or null for no change.
 * A stored filter that does not read changes nothing. A stored sort id that is no longer offered is dropped
 * while the stored filter is still restored, so a retired sort never costs the user their filters.
 */
export function restoreFilterSet(
  current: FilterSet,
  storedFilters: JsonValue | undefined,
  storedSort: string | null | undefined,
): RestoredFilter | null {
  const hasFilters = storedFilters !== undefined && storedFilters !== null;
  const hasSort = storedSort !== undefined && storedSort !== null && storedSort !== '';
  if (!hasFilters && !hasSort) return null;
  let base: FilterSet;
  if (hasFilters) {
    try {
      base = FilterSet.fromJson(storedFilters);
    } catch (e) {
      if (e instanceof ModelReadError) return null;
      throw e;
    }
  } else base = current;
  if (!hasSort) return { filterSet: base, sortId: '' };
  const sort = SortOption.byId(storedSort);
  if (!sort) return hasFilters ? { filterSet: base, sortId: '' } : null;
  const filterSet = base.copy();
  filterSet.sort = sort;
  return { filterSet, sortId: storedSort };
}

/** The value to keep under "filters"; null means the key is removed (an inactive filter is not kept). */
export function filtersToStore(filterSet: FilterSet, now: Date = new Date()): JsonValue | null {
  return filterSet.isActive(now) ? filterSet.toJson() : null;
}

/** The text to keep under "sort" (also the holder's new `sortId`); null when there is no sort to save. */
export function sortToStore(filterSet: FilterSet): string | null {
  return filterSet.sort ? filterSet.sort.id : null;
}
