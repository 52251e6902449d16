// The library lists of the running stand-in (npm start and the browser tests): each session token keeps a
// shelf of its own, made from the seed below on first use, so tests running at once never see one
// another's removals. Lists page with a real end. A seed user's token may carry a suffix after "~"
// ("abc~t1"): it signs in as that user with a shelf of its own. Sveta's library is empty.
import type { ApiRequest, Reply } from './api-kit';
import { type Entry, pageNumber } from './api-paging';

export const EMPTY_LIBRARY_LOGIN = 'sveta';
export const SHELF_PAGE_SIZE = 6;

const show = (id: number, section: string, title: string, fields: Entry): Entry => ({
  id,
  address: `${section}-${id}`,
  title_rus: title,
  title: `Show ${id}`,
  photo: `${section}-${id}.jpg`,
  section,
  last_video_id: 7001,
  count_video: 12,
  new_video_count: 0,
  v_id: 7001,
  v_title: 'Серия 1',
  next: false,
  date_last_video_channel: 1700000000,
  date_started: null,
  date_last_video_viewed: 1700000500,
  ...fields,
});

/** The look entries: every case a tile draws, then plain shows so that the series list has three pages. */
function seedLook(): Entry[] {
  // 7001 runs an hour, so a test's visit never watches it through.
  const half = { v_id: 7001, v_title: 'Серия 1', position: 600, duration: 1200 };
  const list: Entry[] = [
    show(1, 'series', 'Пять новых', { count_video: 20, new_video_count: 5, next: half }),
    show(2, 'series', 'Всё просмотрено', { count_video: 10, new_video_count: 0, v_title: 'Серия 10' }),
    show(3, 'series', 'Почти тысяча', {
      count_video: 2000,
      new_video_count: 999,
      next: { v_id: 7003, v_title: 'Серия 3', position: 0, duration: 1500 },
    }),
    show(4, 'series', 'Тысяча серий', { count_video: 2000, new_video_count: 1000 }),
    show(5, 'series', 'Без счёта', { count_video: 0, new_video_count: 3 }),
    show(6, 'series', 'Ещё не начат', { last_video_id: 0, v_id: 0, v_title: '', new_video_count: 0 }),
  ];
  for (let id = 7; id <= 14; id++)
    list.push(show(id, 'series', `Сериал ${id}`, { new_video_count: id % 3, count_video: 12 }));
  list.push(
    show(21, 'movie', 'Фильм без продолжения', { count_video: 1, v_title: 'Фильм' }),
    show(22, 'movie', 'Фильм не начат', { count_video: 1, v_id: 0, v_title: '', last_video_id: 0 }),
    show(31, 'anime', 'Аниме с новыми', {
      count_video: 24,
      new_video_count: 2,
      next: { v_id: 7004, v_title: 'Эпизод 4', position: 300, duration: 1200 },
    }),
  );
  return list;
}

const fave = (id: number, section: string, title: string): Entry => ({
  id,
  photo: `${section}-${id}.jpg`,
  title_rus: title,
  title_orig: `Fave ${id}`,
  address: `fave-${id}`,
  section,
  genre: 'Драма',
  country: 'Россия',
  kinopoisk: 7.5,
  year: 2021,
  duration: null,
  quality: 'HDTVRip',
  fave: 1,
  subscribe: null,
});

/** Favourites: eight films (two pages) and a few series and anime. */
function seedFaves(): Entry[] {
  const list: Entry[] = [];
  for (let id = 101; id <= 108; id++) list.push(fave(id, 'movie', `Избранный фильм ${id - 100}`));
  for (let id = 111; id <= 114; id++) list.push(fave(id, 'series', `Избранный сериал ${id - 110}`));
  list.push(fave(121, 'anime', 'Избранное аниме'));
  return list;
}

interface Shelf {
  look: Entry[];
  faves: Entry[];
}

/** One page of entries and whether more follow. */
export function shelfPage(entries: readonly Entry[], page: number): { entries: Entry[]; hasMore: boolean } {
  const start = (Math.max(page, 1) - 1) * SHELF_PAGE_SIZE;
  return {
    entries: entries.slice(start, start + SHELF_PAGE_SIZE),
    hasMore: start + SHELF_PAGE_SIZE < entries.length,
  };
}

const inSection = (section: string) => (e: Entry) => section === 'all' || e.section === section;

export class LibraryShelves {
  readonly #shelves = new Map<string, Shelf>();

  /** The shelf of the request's session; none outside the running stand-in or without a session. */
  static of(r: ApiRequest): Shelf | null {
    if (!r.state.liveLibrary || r.user === null) return null;
    const shelves = r.state.module('library-shelves', () => new LibraryShelves());
    const token = sessionToken(r.raw.cookie) ?? r.user.token;
    let shelf = shelves.#shelves.get(token);
    if (!shelf) {
      const empty = r.user.login === EMPTY_LIBRARY_LOGIN;
      shelf = { look: empty ? [] : seedLook(), faves: empty ? [] : seedFaves() };
      shelves.#shelves.set(token, shelf);
    }
    return shelf;
  }
}

function sessionToken(cookie: string | null): string | null {
  for (const piece of (cookie ?? '').split(';')) {
    const [name, value] = piece.trim().split('=');
    if (name === 'token' && value) return value;
  }
  return null;
}

/**
 * One page of the session's look list or favourites in the request's section, shaped by `shape`; none
 * outside the running stand-in (the route answers its reply file then).
 */
export function shelfReply(
  r: ApiRequest,
  list: 'look' | 'fave',
  shape: (entries: Entry[], hasMore: boolean) => Reply,
): Reply | null {
  const shelf = LibraryShelves.of(r);
  if (!shelf) return null;
  const page = pageNumber(r);
  r.state.pageRequests.push({ list, page });
  const all = (list === 'look' ? shelf.look : shelf.faves).filter(inSection(r.params.section ?? ''));
  const { entries, hasMore } = shelfPage(all, page);
  return shape(entries, hasMore);
}

/** A show the user stopped following leaves the look lists. */
export function dropFromLook(shelf: Shelf, id: number): void {
  shelf.look = shelf.look.filter((e) => e.id !== id);
}
