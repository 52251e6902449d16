// Catalogue endpoints of the stand-in API: home, lists, sets, the catalogue with its filters and
// facets, tags, show pages, seasons, reviews and persons.

import { seasonShowEpisodes, seasonShowPage, seasonShowSeasons } from '../data/seasonShows';
import { afterHold, catalogControls, liveCatalogPage, liveFacets, liveSuggestions } from './api-catalog-live';
import { AGES, COUNTRIES, GENRES, STUDIOS, searchValues, valuesOfSection } from './api-catalog-values';
import { type ApiRequest, type ApiRoute, type BodyShape, fixture, json, status } from './api-kit';
import { type Entry, pageNumber, servePage } from './api-paging';
import type { HomeLayout } from './api-state';
import { channelPageReply } from './channelPages';

/**
 * Parsed anew on each call, so a caller may change its copy without touching later replies.
 */
const series = () => JSON.parse(fixture('channel-page-series')) as { seasons: unknown[]; video: unknown[] };

/**
 * Addresses answered straight from a reply file; the show page route looks here before it asks the
 * other sources.
 */
const SHOWS: Record<string, string> = {
  'dom-i-sad': 'channel-page-series',
  'tikhiy-bereg': 'channel-page-movie',
};

/**
 * The order matters: topAndData takes the first entry as the top list and the remaining two as the
 * data.
 */
const TAGS = [
  { value: 12, text: 'Драма', is_top: true },
  { value: 7, text: 'Комедия &amp; мюзикл' },
  { value: 31, text: 'Дача' },
];
const TAG_IDS: Record<string, number> = { Драма: 12, Комедия: 7, Дача: 31 };

const CATALOG_QUERY: BodyShape = {
  page: 'decimal',
  section: 'textList',
  'age?': 'intList',
  'sort?': 'text',
  'query?': 'text',
  'tag?': 'text',
  'country?': 'intList',
  'category?': 'intList',
  'studio?': 'intList',
  'quality?': 'intList',
  'exclude?': 'intList',
  'years?': 'pair',
};
/**
 * Chosen over CATALOG_QUERY when the body has a "suggest" key, whatever its value.
 */
const SUGGEST_QUERY: BodyShape = { page: 'decimal', suggest: 'bit', query: 'text', 'section?': 'text' };

const entriesOf = (name: string, key: string) =>
  (JSON.parse(fixture(name)) as Record<string, Entry[]>)[key] ?? [];
const setPage = (data: Entry[], hasMore: boolean) => json({ data, meta: { hasMore } });

/**
 * Reviews by their id's last two digits (so parallel tests count requests of their own ids): 77 with HTML
 * text and a thread, 78 without a thread (no discussion), 79 refused by the server; others are not found.
 */
function reviewItem(id: string) {
  // Ids 77, 177 and 1277 all give 77. An id with anything but digits becomes 0 and ends in the
  // 404.
  const kind = /^\d+$/.test(id) ? Number(id) % 100 : 0;
  if (kind === 77) return fixture('review');
  if (kind === 78)
    return json({
      text: '<p>Коротко: <i>неплохо</i>.</p>',
      user: { u_id: 16, u_login: 'petya', avatar: '' },
    });
  if (kind === 79) return json({ error: 'Рецензия недоступна' });
  return status(404);
}

const HOME_FIXTURES: Record<HomeLayout, string> = {
  plain: 'home',
  top: 'home-top',
  full: 'home-full',
  movies: 'home-movies',
};

/** The layout of the session's own (by its cookie's token), else the stand-in's. */
function homeLayoutFor(r: ApiRequest): HomeLayout {
  // A session without a layout of its own gives undefined, as does a request without a token, and
  // both fall through to the shared layout.
  return (r.token !== null ? r.state.homeLayouts.get(r.token) : undefined) ?? r.state.homeLayout;
}

const plainTags = json(TAGS);
const rich = (r: ApiRequest) => catalogControls(r.state).richValues;
const topAndData = json({ data: TAGS.slice(1), top: TAGS.slice(0, 1) });

export const catalogRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'home',
    kidsFilter: true,
    reply: (r) => fixture(HOME_FIXTURES[homeLayoutFor(r)]),
  },
  { method: 'GET', pattern: 'single/lists', reply: () => fixture('single-lists') },
  {
    method: 'GET',
    pattern: 'single/list/:name/',
    query: { page: 'decimal' },
    reply: (r) => {
      if (!['new', 'view', 'trending', 'rate'].includes(r.params.name ?? '')) return status(404);
      const seed = entriesOf('single-list-page', 'items');
      // This list carries hasMore at the top level, unlike setPage, which puts it under meta.
      const reply = (items: Entry[], hasMore: boolean) => json({ items, hasMore });
      return servePage(r, 'single', pageNumber(r), seed, 'v_id', reply, () => fixture('single-list-page'));
    },
  },
  {
    method: 'POST',
    pattern: 'set/list',
    body: { page: 'decimal', 'section?': 'text' },
    reply: (r) =>
      servePage(r, 'sets', pageNumber(r), entriesOf('set-list', 'data'), 'id', setPage, () =>
        setPage([...seedSets(), setEntry(TWELVE, 4)], false),
      ),
  },
  {
    method: 'POST',
    pattern: 'set/search',
    body: { query: 'text', 'section?': 'text' },
    reply: (r) =>
      servePage(r, 'set-search', 1, entriesOf('set-list', 'data'), 'id', setPage, () =>
        setPage(setsNamed(String(r.body?.query ?? '')), false),
      ),
  },
  {
    method: 'GET',
    pattern: 'set/:id',
    reply: (r) => {
      // Answered before the seed lookup and with all 12 shows, where the list and the search
      // preview 4.
      if (r.params.id === String(TWELVE)) return json({ set: setEntry(TWELVE, 12) });
      // Ids are compared as text, so the path must spell the number exactly: "013" would not find
      // set 13.
      const set = seedSets().find((s) => String(s.id) === r.params.id);
      return set ? json({ set }) : status(404);
    },
  },
  {
    method: 'POST',
    pattern: 'channel/list',
    kidsFilter: true,
    body: (b) => ('suggest' in b ? SUGGEST_QUERY : CATALOG_QUERY),
    reply: (r) => {
      const body = r.body ?? {};
      const controls = catalogControls(r.state);
      // Read before any wait, so a held request keeps the mode it arrived in. A reset releases
      // held pages and may switch live off before they resume; reading it later would answer them
      // from the other catalogue. The shows and page size, however, are read after the wait.
      const live = controls.live;
      // Suggestions return before the hold, so holding page 1 does not delay them.
      if ('suggest' in body) return live ? liveSuggestions(controls, body) : fixture('catalog-page');
      const page = pageNumber(r);
      const paged = (data: Entry[], hasMore: boolean) =>
        json({ meta: { hasMore }, data, persons: [], facet: [] });
      return afterHold(r, page, () =>
        live
          ? liveCatalogPage(controls, body)
          : servePage(r, 'catalog', page, entriesOf('catalog-page', 'data'), 'id', paged, () =>
              fixture('catalog-page'),
            ),
      );
    },
  },
  {
    method: 'POST',
    pattern: 'channel/facet',
    body: CATALOG_QUERY,
    // Facets are never held back, so they can arrive while page 1 of the same query still waits.
    reply: (r) => {
      const controls = catalogControls(r.state);
      return controls.live ? liveFacets(controls, r.body ?? {}) : fixture('facets');
    },
  },
  { method: 'GET', pattern: 'getCategories', reply: (r) => (rich(r) ? json(GENRES) : plainTags) },
  { method: 'GET', pattern: 'getQuality', reply: () => plainTags },
  { method: 'GET', pattern: 'getRatedAge', reply: (r) => (rich(r) ? json(AGES) : plainTags) },
  {
    method: 'POST',
    pattern: 'getStudios',
    body: { section: 'textList' },
    // The section narrows the values only with the rich lists on; otherwise studios and countries
    // share one fixed reply.
    reply: (r) => (rich(r) ? json(valuesOfSection(STUDIOS, r.body ?? {})) : topAndData),
  },
  {
    method: 'POST',
    pattern: 'getCountries',
    body: { section: 'textList' },
    reply: (r) => (rich(r) ? json(valuesOfSection(COUNTRIES, r.body ?? {})) : topAndData),
  },
  {
    method: 'GET',
    pattern: 'searchTags/:text',
    // The plain search compares with the stored, escaped text, case aside. An empty text matches
    // all three tags.
    reply: (r) =>
      rich(r)
        ? json(searchValues(r.params.text ?? ''))
        : json(TAGS.filter((t) => t.text.toLowerCase().includes((r.params.text ?? '').toLowerCase()))),
  },
  {
    method: 'GET',
    pattern: 'getTag/:name',
    // The name must match exactly, case included: "Драма" answers the bare text 12, "драма" a 404.
    reply: (r) => {
      const id = TAG_IDS[r.params.name ?? ''];
      return id === undefined ? status(404) : String(id);
    },
  },
  {
    method: 'GET',
    pattern: 'channel/item/:address',
    query: { 'isTV?': 'decimal' },
    // The first source that knows the address wins: the reply files, then channelPageReply, then
    // the season shows. An address added to an earlier source hides the same one in a later
    // source.
    reply: (r) => {
      const file = SHOWS[r.params.address ?? ''];
      if (file) return fixture(file);
      const more = channelPageReply(r, r.params.address ?? '');
      if (more) return more;
      const page = seasonShowPage(r.params.address ?? '');
      return page ? json(page) : status(404);
    },
  },
  {
    method: 'GET',
    pattern: 'channel/seasons/:id',
    // Show 101 takes its seasons from the same reply file as its page, so the two agree.
    reply: (r) => {
      if (r.params.id === '101') return json({ seasons: series().seasons });
      const seasons = seasonShowSeasons(Number(r.params.id));
      return seasons ? json(seasons) : status(404);
    },
  },
  {
    method: 'GET',
    pattern: 'channel/season/:id',
    reply: (r) => {
      if (r.params.id === '301') return json({ video: series().video });
      // The second season holds the first season's last episode only.
      if (r.params.id === '302') return json({ video: series().video.slice(-1) });
      const episodes = seasonShowEpisodes(Number(r.params.id));
      // An unknown season gets an empty object rather than the 404 that an unknown show gets.
      return json(episodes ?? {});
    },
  },
  {
    method: 'GET',
    pattern: 'channel/review-item/:id',
    reply: (r) => reviewItem(r.params.id ?? ''),
  },
  {
    method: 'GET',
    pattern: 'person/:id',
    reply: (r) => personReply(r.params.id),
  },
];

/**
 * The persons: 900 directs one show and acts in two; 901 only acts, in enough shows for a grid; 902 has no
 * original name and no titles; 903 is 900 again, for a test that makes it fail.
 */
function personReply(id: string | undefined) {
  if (id === '900' || id === '903') return fixture('person');
  const seed = JSON.parse(fixture('person')) as { person: Record<string, unknown>; actor: unknown[] };
  if (id === '901') {
    // Copies of the seed's first acting title, each with its own id (1100 to 1111), name and
    // address, so that the twelve stay distinct.
    const shows = Array.from({ length: 12 }, (_, i) => ({
      ...(seed.actor[0] as Record<string, unknown>),
      id: 1100 + i,
      title_rus: `Роль ${i + 1}`,
      address: `rol-${i + 1}`,
    }));
    // The id comes after the spread so that it replaces the seed's. The other credit lists are
    // emptied, leaving acting titles only.
    return json({ person: { ...seed.person, id: 901 }, actor: shows, director: [], writer: [] });
  }
  if (id === '902') {
    return json({ person: { ...seed.person, id: 902, name_orig: '' }, actor: [], director: [], writer: [] });
  }
  return status(404);
}

/**
 * Like TWELVE, this constant is defined after the routes, so they may use it only inside their
 * reply functions, which run once the module has loaded. Reading it while the route table is being
 * built would throw.
 */
const seedSets = () => (JSON.parse(fixture('set-list')) as { data: Entry[] }).data;

/** A set of 12 shows, 3 of them watched; the list previews only a few of them. */
const TWELVE = 13;

/**
 * Builds the set with its first `shown` shows: 4 gives ids 1300 to 1303, 12 gives 1300 to 1311.
 * Previews and the full set therefore agree on the shows they share.
 */
function setEntry(id: number, shown: number): Entry {
  const show = (JSON.parse(fixture('person')) as { actor: Entry[] }).actor[0] as Entry;
  const channels = Array.from({ length: shown }, (_, i) => ({
    ...show,
    id: 1300 + i,
    title_rus: `Шоу ${i + 1}`,
    address: `shou-${i + 1}`,
  }));
  // The counts describe the whole set and stay the same however many shows are included, so a
  // preview of 4 still says 12.
  return {
    id,
    name: 'Двенадцать шоу',
    photo: 'set13.jpg',
    slug: 'dvenadtsat',
    count_channel: 12,
    count_view: 3,
    channels,
  };
}

/** The sets whose name holds the query, case aside. */
function setsNamed(query: string): Entry[] {
  // An empty query is part of every name, so it returns the seed sets and the set of twelve.
  const q = query.toLowerCase();
  return [...seedSets(), setEntry(TWELVE, 4)].filter((s) => String(s.name).toLowerCase().includes(q));
}
