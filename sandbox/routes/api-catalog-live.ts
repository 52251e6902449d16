// The stand-in's catalogue query: a small generated catalogue filtered by section, query, genres, years
// and sort, with the facets of what matched and the persons whose names match a search. Tests can hold
// single pages back until they release them, to see what a client does while a page loads.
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

const GENRE_NAMES: Record<number, string> = { 12: 'Драма', 7: 'Комедия', 31: 'Дача' };
const SECTIONS = ['movie', 'series', 'anime', 'mult'];
const WORDS = ['Дом', 'Кот & Пёс', 'Берег', 'Патруль', 'Космос', 'Сад'];
const GENRE_SETS: readonly (readonly number[])[] = [[12], [7], [12, 7], [31], [7, 31]];

/** 30 shows: every section, word and genre mix, years 1995 to 2024. */
const SHOWS: readonly Show[] = Array.from({ length: 30 }, (_, n) => ({
  id: 1001 + n,
  title: `${WORDS[n % WORDS.length]} ${n + 1}`,
  section: SECTIONS[n % SECTIONS.length] ?? 'movie',
  genres: GENRE_SETS[n % GENRE_SETS.length] ?? [],
  year: 1995 + n,
  rank: {
    '': (n * 7) % 30,
    top: n,
    fresh: (n * 11) % 30,
    last: 30 - n,
    kinopoisk: (n * 13) % 30,
    imdb: (n * 17) % 30,
  },
}));

const PERSONS = [
  { id: 77, name_orig: 'Ivan Petrov', name_rus: 'Иван Петров', roles: 'actor' },
  { id: 78, name_orig: 'Olga Sadova', name_rus: 'Ольга Садова', roles: 'director' },
];

export const LIVE_PAGE_SIZE = 10;

export class CatalogControls {
  /** Off: "channel/list" answers its committed reply file; on: the generated catalogue, filtered. */
  live = false;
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

  clear(): void {
    for (const release of [...this.#releases]) release();
    this.live = false;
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

function matching(body: Readonly<Record<string, unknown>>): Show[] {
  const sections = Array.isArray(body.section) ? (body.section as string[]) : [String(body.section ?? 'all')];
  const query = typeof body.query === 'string' ? body.query.toLowerCase() : '';
  const genres = ints(body.category);
  const exclude = ints(body.exclude);
  const years = ints(body.years);
  const sort = typeof body.sort === 'string' ? body.sort : '';
  return SHOWS.filter(
    (s) =>
      (sections.includes('all') || sections.includes(s.section)) &&
      (query === '' || s.title.toLowerCase().includes(query)) &&
      genres.every((g) => s.genres.includes(g)) &&
      !exclude.some((g) => s.genres.includes(g)) &&
      (years.length !== 2 || (s.year >= (years[0] ?? 0) && s.year <= (years[1] ?? 0))),
  ).sort((a, b) => (a.rank[sort] ?? 0) - (b.rank[sort] ?? 0));
}

function facetsOf(shows: readonly Show[]): Record<string, number> {
  const facet: Record<string, number> = {};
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
  genre: s.genres.map((g) => GENRE_NAMES[g]).join(', '),
  country: 'Россия',
  kinopoisk: 7,
  year: s.year,
  duration: s.section === 'movie' ? 90 : null,
  quality: 'HD',
});

/** A page of the generated catalogue; facets come with page 1 only, persons with name searches. */
export function liveCatalogPage(body: Readonly<Record<string, unknown>>): Reply {
  const page = Math.max(Number.parseInt(String(body.page ?? '1'), 10), 1);
  const shows = matching(body);
  const start = (page - 1) * LIVE_PAGE_SIZE;
  const query = typeof body.query === 'string' ? body.query.toLowerCase() : '';
  const persons =
    query === '' ? [] : PERSONS.filter((p) => `${p.name_rus} ${p.name_orig}`.toLowerCase().includes(query));
  return {
    json: {
      meta: { hasMore: start + LIVE_PAGE_SIZE < shows.length, total: shows.length },
      data: shows.slice(start, start + LIVE_PAGE_SIZE).map(entryOf),
      persons,
      facet: page === 1 ? facetsOf(shows) : [],
    },
  };
}

/** The suggestions of the system search: the first page of matches, in one section or all. */
export function liveSuggestions(body: Readonly<Record<string, unknown>>): Reply {
  const section = typeof body.section === 'string' ? body.section : 'all';
  return liveCatalogPage({ page: '1', query: body.query, section: [section] });
}

export function liveFacets(body: Readonly<Record<string, unknown>>): Reply {
  return { json: { facet: facetsOf(matching(body)) } };
}

/** Waits while the request's page is held. */
export async function afterHold(r: ApiRequest, page: number, reply: () => Reply): Promise<Reply> {
  const gate = catalogControls(r.state).heldGate(page);
  if (gate) await gate;
  return reply();
}
