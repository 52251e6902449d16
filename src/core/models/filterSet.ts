import { JsonMap, type JsonValue } from '../json';
import { Fields } from './fields';
import { FilterTag } from './filterTag';

export type TagClass = 'genre' | 'studio' | 'country' | 'quality' | 'age' | 'exclude';

/** A catalogue sort order; the id is what the catalogue query sends. */
export class SortOption {
  constructor(
    readonly title: string,
    readonly id: string,
  ) {}

  static fromJson(value: JsonValue | Fields | undefined): SortOption {
    const f = Fields.of(value, 'SortOption');
    return new SortOption(f.text('name'), f.text('id'));
  }

  toJson(): JsonMap {
    return JsonMap.of([
      ['id', this.id],
      ['name', this.title],
    ]);
  }

  /** The six orders the catalogue offers, in menu order. */
  static readonly all: readonly SortOption[] = Object.freeze([
    new SortOption('По просмотрам', ''),
    new SortOption('По просмотрам за все время', 'top'),
    new SortOption('По обновлению', 'fresh'),
    new SortOption('По дате добавления', 'last'),
    new SortOption('По рейтингу кинопоиска', 'kinopoisk'),
    new SortOption('По рейтингу IMDB', 'imdb'),
  ]);

  static byId(id: string): SortOption | undefined {
    return SortOption.all.find((o) => o.id === id);
  }
}

const storedLists = ['genre', 'country', 'studio', 'quality', 'age', 'exclude'] as const;

/**
 * The catalogue's filter and sort. Mutable on purpose: screens change a `copy` and put it into the holder, and
 * the catalogue treats only a new object as a change. Copies share their tag lists.
 */
export class FilterSet {
  minReleaseDate = 0;
  maxReleaseDate = 0;
  genre: FilterTag[] | null = null;
  country: FilterTag[] | null = null;
  studio: FilterTag[] | null = null;
  quality: FilterTag[] | null = null;
  age: FilterTag[] | null = null;
  exclude: FilterTag[] | null = null;
  sort: SortOption | null = null;
  query: string | null = null;
  tag: string | null = null;
  showSearch = false;

  copy(): FilterSet {
    return Object.assign(new FilterSet(), this);
  }

  /** The list of that kind, or a fresh empty list (not kept in the set) when there is none. */
  tagsOf(kind: TagClass): FilterTag[] {
    return this[kind] ?? [];
  }

  /** Whether the filter narrows the catalogue; 1910 to the current year is the untouched year range. */
  isActive(now: Date = new Date()): boolean {
    for (const kind of storedLists) if ((this[kind]?.length ?? 0) > 0) return true;
    if (this.minReleaseDate === 0 || this.maxReleaseDate === 0) return false;
    return this.maxReleaseDate < now.getFullYear() || this.minReleaseDate > 1910;
  }

  /** Reads a stored filter; the search tag is never stored and so never read. */
  static fromJson(value: JsonValue | Fields | undefined): FilterSet {
    const f = Fields.of(value, 'FilterSet');
    const set = new FilterSet();
    set.minReleaseDate = f.int('minReleaseDate');
    set.maxReleaseDate = f.int('maxReleaseDate');
    set.showSearch = f.flagOr('showSearch', false);
    const query = f.textOrNull('query');
    set.query = query === '' ? null : query;
    if (!f.isNone('sort')) set.sort = SortOption.fromJson(f.obj('sort'));
    for (const kind of storedLists) set[kind] = f.listOrNull(kind, FilterTag.fromJson);
    return set;
  }

  /** The stored form ("filters"): year range and tag lists only. */
  toJson(): JsonMap {
    const tags = (list: FilterTag[] | null) => (list ? list.map((t) => t.toJson()) : null);
    return JsonMap.of([
      ['minReleaseDate', this.minReleaseDate],
      ['maxReleaseDate', this.maxReleaseDate],
      ['genre', tags(this.genre)],
      ['country', tags(this.country)],
      ['studio', tags(this.studio)],
      ['quality', tags(this.quality)],
      ['age', tags(this.age)],
      ['exclude', tags(this.exclude)],
    ]);
  }
}
