// The stand-in's catalogue query: a small generated catalogue filtered by section, query, genres, years
// and sort, with the facets of what matched and the persons whose names match a search. Tests can hold
// single pages back until they release them, to see what a client does while a page loads.

import { fixedFacets, SHOW_GENRES } from './api-catalog-values';
import type { ApiRequest, Reply } from './api-kit';
import type { ApiState } from './api-state';

interface Show {
  readonly id: number;
  readonly title: string;
  readonly section: string;
  readonly genres: readonly number[];
  readonly year: number;
  readonly rank: Readonly<Record<string, number>>;
}

const SECTIONS = ['movie', 'series', 'anime', 'mult'];
const WORDS = ['Дом', 'Кот & Пёс', 'Берег', 'Патруль', 'Космос', 'Сад'];
const GENRE_SETS: readonly (readonly number[])[] = [[12], [7], [12, 7], [31], [7, 31]];

/** `size` shows: every section, word and genre mix, years 1995 to 2024 over and over. */
function generate(size: number): Show[] {
  return Array.from({ length: size }, (_, n) => ({
    id: 1001 + n,
    title: `${WORDS[n % WORDS.length]} ${n + 1}`,
    section: SECTIONS[n % SECTIONS.length] ?? 'movie',
    genres: GENRE_SETS[n % GENRE_SETS.length] ?? [],
    year: 1995 + (n % 30),
    rank: {
      '': (n * 7) % size,
      top: n,
      fresh: (n * 11) % size,
      last: size - n,
      kinopoisk: (n * 13) % size,
      imdb: (n * 17) % size,
    },
  }));
}

const PERSONS = [
  { id: 77, name_orig: 'Ivan Petrov', name_rus: 'Иван Петров', roles: 'actor' },
  { id: 78, name_orig: 'Olga Sadova', name_rus: 'Ольга Садова', roles: 'director' },
];

export const LIVE_PAGE_SIZE = 10;
export const LIVE_SIZE = 30;
/** The most shows `/__control/catalogue` generates. */
export const LIVE_SIZE_LIMIT = 10_000;

export class CatalogControls {
  /** Off: "channel/list" answers its committed reply file; on: the generated catalogue, filtered. */
  live = false;
  /** Whether a reset leaves the generated catalogue on (the stand-in of the app and the browser tests). */
  liveByDefault = false;
  /** The long value lists and fixed counts of api-catalog-values (the served stand-in); off: three genres. */
  richValues = false;
  pageSize = LIVE_PAGE_SIZE;
  #shows: Show[] = generate(LIVE_SIZE);
  readonly #held = new Map<number, Promise<void>>();
  readonly #releases = new Set<() => void>();

  /** Holds the next request of `page` until the returned step is called. */
  hold(page: number): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = () => {
        this.#held.delete(page);
        this.#releases.delete(release);
        resolve();
      };
    });
    this.#held.set(page, gate);
    this.#releases.add(release);
    return release;
  }

  heldGate(page: number): Promise<void> | undefined {
    return this.#held.get(page);
  }

  get shows(): readonly Show[] {
    return this.#shows;
  }

  /** A catalogue of `size` shows served `pageSize` a page; both checked. */
  resize(size: unknown, pageSize: unknown): void {
    const whole = (x: unknown, max: number) =>
      typeof x === 'number' && Number.isInteger(x) && x >= 1 && x <= max;
    if (!whole(size, LIVE_SIZE_LIMIT)) throw new Error(`size must be a whole number 1..${LIVE_SIZE_LIMIT}`);
    if (pageSize !== undefined && !whole(pageSize, 1000))
      throw new Error('pageSize must be a whole number 1..1000');
    this.#shows = generate(size as number);
    if (pageSize !== undefined) this.pageSize = pageSize as number;
  }

  clear(): void {
    for (const release of [...this.#releases]) release();
    this.live = this.liveByDefault;
    this.pageSize = LIVE_PAGE_SIZE;
    if (this.#shows.length !== LIVE_SIZE) this.#shows = generate(LIVE_SIZE);
  }
}

const controls = new WeakMap<ApiState, CatalogControls>();

/** The catalogue controls of one stand-in state. */
export function catalogControls(state: ApiState): CatalogControls {
  let c = controls.get(state);
  if (!c) {
    c = new CatalogControls();
    controls.set(state, c);
  }
  return c;
}

const ints = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];

function matching(all: readonly Show[], body: Readonly<Record<string, unknown>>): Show[] {
  const sections = Array.isArray(body.section) ? (body.section as string[]) : [String(body.section ?? 'all')];
  const query = typeof body.query === 'string' ? body.query.toLowerCase() : '';
  const genres = ints(body.category);
  const exclude = ints(body.exclude);
  const years = ints(body.years);
  const sort = typeof body.sort === 'string' ? body.sort : '';
  return all
    .filter(
      (s) =>
        (sections.includes('all') || sections.includes(s.section)) &&
        (query === '' || s.title.toLowerCase().includes(query)) &&
        genres.every((g) => s.genres.includes(g)) &&
        !exclude.some((g) => s.genres.includes(g)) &&
        (years.length !== 2 || (s.year >= (years[0] ?? 0) && s.year <= (years[1] ?? 0))),
    )
    .sort((a, b) => (a.rank[sort] ?? 0) - (b.rank[sort] ?? 0));
}

function facetsOf(
  controls: CatalogControls,
  shows: readonly Show[],
  body: Readonly<Record<string, unknown>>,
): Record<string, number> {
  const facet = controls.richValues ? fixedFacets(body) : {};
  for (const s of shows) for (const g of s.genres) facet[String(g)] = (facet[String(g)] ?? 0) + 1;
  return facet;
}

const entryOf = (s: Show) => ({
  id: s.id,
  photo: `p${s.id}`,
  title_rus: s.title.replace('&', '&amp;'),
  title_orig: s.title,
  address: `show-${s.id}`,
  section: s.section,
  genre: s.genres.map((g) => SHOW_GENRES[g]).join(', '),
  country: 'Россия',
  kinopoisk: 7,
  year: s.year,
  duration: s.section === 'movie' ? 90 : null,
  quality: 'HD',
});

/** A page of the generated catalogue; facets come with page 1 only, persons with name searches. */
export function liveCatalogPage(controls: CatalogControls, body: Readonly<Record<string, unknown>>): Reply {
  const page = Math.max(Number.parseInt(String(body.page ?? '1'), 10), 1);
  const shows = matching(controls.shows, body);
  const size = controls.pageSize;
  const start = (page - 1) * size;
  const query = typeof body.query === 'string' ? body.query.toLowerCase() : '';
  const persons =
    query === '' ? [] : PERSONS.filter((p) => `${p.name_rus} ${p.name_orig}`.toLowerCase().includes(query));
  return {
    json: {
      meta: { hasMore: start + size < shows.length, total: shows.length },
      data: shows.slice(start, start + size).map(entryOf),
      persons,
      facet: page === 1 ? facetsOf(controls, shows, body) : [],
    },
  };
}

/** The suggestions of the system search: the first page of matches, in one section or all. */
export function liveSuggestions(controls: CatalogControls, body: Readonly<Record<string, unknown>>): Reply {
  const section = typeof body.section === 'string' ? body.section : 'all';
  return liveCatalogPage(controls, { page: '1', query: body.query, section: [section] });
}

export function liveFacets(controls: CatalogControls, body: Readonly<Record<string, unknown>>): Reply {
  return { json: { facet: facetsOf(controls, matching(controls.shows, body), body) } };
}

/** Waits while the request's page is held. */
export async function afterHold(r: ApiRequest, page: number, reply: () => Reply): Promise<Reply> {
  const gate = catalogControls(r.state).heldGate(page);
  if (gate) await gate;
  return reply();
}
