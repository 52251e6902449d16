// History endpoints of the stand-in API: the watched videos, the watched films and the started videos,
// each with its clear. The lists are the signed-in user's: a clear empties only that user's list.
import { type ApiRoute, json } from './api-kit';
import { entriesOf } from './api-library';
import { type Entry, pageNumber, servePage } from './api-paging';
import { libraryOf } from './userLibrary';

type ClearFlag = 'watchedCleared' | 'watchedMoviesCleared' | 'startedCleared';

/** A list of the reply file's videos on one page with a real end, empty once the user cleared it. */
const videoList = (pattern: string, flag: ClearFlag): ApiRoute => ({
  method: 'GET',
  pattern,
  auth: true,
  reply: (r) =>
    json({ items: libraryOf(r)[flag] ? [] : entriesOf('single-list-page', 'items'), hasMore: false }),
});

/** The clear of one of the user's lists. */
const clearRoute = (pattern: string, flag: ClearFlag): ApiRoute => ({
  method: 'GET',
  pattern,
  auth: true,
  reply: (r) => {
    libraryOf(r)[flag] = true;
    return json({ success: true });
  },
});

export const historyRoutes: readonly ApiRoute[] = [
  videoList('video-last', 'startedCleared'),
  clearRoute('clear-last', 'startedCleared'),
  videoList('watched', 'watchedCleared'),
  clearRoute('clear-watched', 'watchedCleared'),
  {
    method: 'POST',
    pattern: 'watched-movies',
    auth: true,
    body: { page: 'decimal' },
    reply: (r) => {
      const seed = libraryOf(r).watchedMoviesCleared ? [] : entriesOf('catalog-page', 'data');
      const reply = (list: Entry[], hasMore: boolean) => json({ list, hasMore });
      // Without a paging set-up the films come on page 1 and the list ends there.
      return servePage(r, 'watched-movies', pageNumber(r), seed, 'id', reply, () =>
        reply(pageNumber(r) <= 1 ? seed : [], false),
      );
    },
  },
  clearRoute('clear-watched-movies', 'watchedMoviesCleared'),
];
