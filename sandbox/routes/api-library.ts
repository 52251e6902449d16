// Library endpoints of the stand-in API: look lists, favourites and follows (new episodes,
// history and playlists: api-updates.ts, api-history.ts, api-playlists.ts). Every one needs a logged-in user.
import { type ApiRoute, fixture, json, status } from './api-kit';
import { type Entry, pageNumber, servePage } from './api-paging';
import { dropFromLook, LibraryShelves, shelfReply } from './library-shelf';

const SECTIONS = ['all', 'movie', 'series', 'anime'];

/** 1 when the id is now in the set, 0 when it was taken out. */
function toggle(set: Set<number>, id: number): number {
  if (set.delete(id)) return 0;
  set.add(id);
  return 1;
}

/** The entries under `key` of a committed reply file. */
export const entriesOf = (name: string, key: string) =>
  (JSON.parse(fixture(name)) as Record<string, Entry[]>)[key] ?? [];

export const libraryRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    pattern: 'look/:section',
    auth: true,
    kidsFilter: true,
    body: { page: 'decimal' },
    reply: (r) => {
      if (!SECTIONS.includes(r.params.section ?? '')) return status(404);
      const reply = (list: Entry[], hasMore: boolean) => json({ list, hasMore, total: list.length });
      const seed = entriesOf('look-list', 'list');
      return (
        shelfReply(r, 'look', reply) ??
        servePage(r, 'look', pageNumber(r), seed, 'id', reply, () => fixture('look-list'))
      );
    },
  },
  {
    method: 'POST',
    pattern: 'fave/list/:section',
    auth: true,
    kidsFilter: true,
    body: { page: 'decimal' },
    reply: (r) => {
      if (!SECTIONS.includes(r.params.section ?? '')) return status(404);
      const reply = (data: Entry[], hasMore: boolean) => json({ data, meta: { hasMore } });
      const seed = entriesOf('catalog-page', 'data');
      return (
        shelfReply(r, 'fave', reply) ??
        servePage(r, 'fave', pageNumber(r), seed, 'id', reply, () => reply(seed, false))
      );
    },
  },
  {
    method: 'GET',
    pattern: 'fave/set/:id',
    auth: true,
    reply: (r) => json({ status: toggle(r.state.favourites, Number(r.params.id)) }),
  },
  {
    method: 'GET',
    pattern: 'subscribe/set/:id',
    auth: true,
    reply: (r) => {
      const id = Number(r.params.id);
      const shelf = LibraryShelves.of(r);
      // A show on the user's look list is followed: the toggle ends that.
      if (shelf?.look.some((e) => e.id === id)) {
        dropFromLook(shelf, id);
        return json({ status: 0 });
      }
      return json({ status: toggle(r.state.followed, id) });
    },
  },
];
