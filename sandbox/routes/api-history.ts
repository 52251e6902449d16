// History endpoints of the stand-in API: the watched videos, the watched films and the started videos,
// each with its clear. The lists are the signed-in user's: a clear empties only that user's list.
import { type ApiRoute, json } from './api-kit';
import { entriesOf } from './api-library';
import { type Entry, pageNumber, servePage } from './api-paging';
import { libraryOf } from './userLibrary';

const cleared = () => json({ success: true });
const noVideos = () => json({ items: [], hasMore: false });
/** One page with the reply file's videos and a real end. */
const videoPage = () => json({ items: entriesOf('single-list-page', 'items'), hasMore: false });

export const historyRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'video-last',
    auth: true,
    reply: (r) => (libraryOf(r).startedCleared ? noVideos() : videoPage()),
  },
  {
    method: 'GET',
    pattern: 'clear-last',
    auth: true,
    reply: (r) => {
      libraryOf(r).startedCleared = true;
      return cleared();
    },
  },
  {
    method: 'GET',
    pattern: 'watched',
    auth: true,
    reply: (r) => (libraryOf(r).watchedCleared ? noVideos() : videoPage()),
  },
  {
    method: 'GET',
    pattern: 'clear-watched',
    auth: true,
    reply: (r) => {
      libraryOf(r).watchedCleared = true;
      return cleared();
    },
  },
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
  {
    method: 'GET',
    pattern: 'clear-watched-movies',
    auth: true,
    reply: (r) => {
      libraryOf(r).watchedMoviesCleared = true;
      return cleared();
    },
  },
];
