import { JsonMap, type JsonValue } from '../json';
import { type FacetCount, readFacets } from './content';
import { Fields } from './fields';
import type { FilterSet } from './filterSet';
import type { FilterTag } from './filterTag';

/**
 * The POST body of a catalogue page or facet request for `section`, `page` and the filter; keys come in the
 * order the server expects and only when they narrow something.
 */
export function catalogQueryBody(section: string, page: number, filter: FilterSet): JsonMap {
  const body: [string, JsonValue][] = [
    ['page', String(page)],
    ['section', [section]],
  ];
  const ids = (key: string, list: FilterTag[] | null) => {
    if (list && list.length > 0) body.push([key, list.map((t) => t.id)]);
  };
  ids('age', filter.age);
  if (filter.sort && filter.sort.id !== '') body.push(['sort', filter.sort.id]);
  if (filter.query) body.push(['query', filter.query]);
  if (filter.tag) body.push(['tag', filter.tag]);
  ids('country', filter.country);
  ids('category', filter.genre);
  ids('studio', filter.studio);
  if (section === 'movie') ids('quality', filter.quality);
  ids('exclude', filter.exclude);
  if (filter.minReleaseDate !== 0 && filter.maxReleaseDate !== 0) {
    body.push(['years', [filter.minReleaseDate, filter.maxReleaseDate]]);
  }
  return JsonMap.of(body);
}

/** The facet reply: hits per filter value id, in the reply's order. */
export interface FacetResult {
  readonly facets: FacetCount[];
}

export const FacetResult = {
  fromJson(value: JsonValue | undefined): FacetResult {
    return { facets: readFacets(Fields.of(value, 'FacetResult'), 'facet') };
  },
};
