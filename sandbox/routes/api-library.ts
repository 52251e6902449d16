// Library endpoints of the stand-in API: history, watched lists, new episodes, look lists,
// favourites, follows and playlists. Every one needs a logged-in user.
import { type ApiRequest, type ApiRoute, fixture, json, status } from './api-kit';
import { type Entry, pageNumber, servePage } from './api-paging';
import type { PlaylistRow } from './api-state';
import { dropFromLook, LibraryShelves, shelfReply } from './library-shelf';

const SECTIONS = ['all', 'movie', 'series', 'anime'];

const playlistJson = (p: PlaylistRow) => ({
  id: p.id,
  title: p.title,
  video_count: p.videos.length,
  to_view: 0,
});

const findPlaylist = (r: ApiRequest, id: unknown) =>
  r.state.playlists.find((p) => String(p.id) === String(id));

/** 1 when the id is now in the set, 0 when it was taken out. */
function toggle(set: Set<number>, id: number): number {
  if (set.delete(id)) return 0;
  set.add(id);
  return 1;
}

const cleared = () => json({ success: true });

const entriesOf = (name: string, key: string) =>
  (JSON.parse(fixture(name)) as Record<string, Entry[]>)[key] ?? [];

export const libraryRoutes: readonly ApiRoute[] = [
  { method: 'GET', pattern: 'video-last', auth: true, reply: () => fixture('single-list-page') },
  { method: 'GET', pattern: 'clear-last', auth: true, reply: cleared },
  { method: 'GET', pattern: 'watched', auth: true, reply: () => fixture('single-list-page') },
  { method: 'GET', pattern: 'clear-watched', auth: true, reply: cleared },
  {
    method: 'POST',
    pattern: 'watched-movies',
    auth: true,
    body: { page: 'decimal' },
    reply: (r) => {
      const seed = entriesOf('catalog-page', 'data');
      const reply = (list: Entry[], hasMore: boolean) => json({ list, hasMore });
      return servePage(r, 'watched-movies', pageNumber(r), seed, 'id', reply, () => reply(seed, false));
    },
  },
  { method: 'GET', pattern: 'clear-watched-movies', auth: true, reply: cleared },
  {
    method: 'POST',
    pattern: 'new',
    auth: true,
    body: { page: 'decimal' },
    reply: (r) =>
      servePage(
        r,
        'new',
        pageNumber(r),
        entriesOf('new-episodes', 'items'),
        'channel_id',
        (items, hasMore) => json({ items, hasMore, channels: JSON.parse(fixture('new-episodes')).channels }),
        () => fixture('new-episodes'),
      ),
  },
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
  {
    method: 'GET',
    pattern: 'playlist/list',
    auth: true,
    reply: (r) => json({ data: r.state.playlists.map(playlistJson) }),
  },
  {
    method: 'GET',
    pattern: 'playlist/item/:id',
    auth: true,
    reply: (r) => {
      const p = findPlaylist(r, r.params.id);
      if (!p) return status(404);
      // In the playlist's own order; ids the reply file lacks are copies of its entries, told apart by title.
      const seed = entriesOf('playlist', 'list');
      const list = p.videos.map(
        (id, n) =>
          seed.find((v) => v.v_id === id) ?? {
            ...(seed[n % seed.length] as Entry),
            v_id: id,
            title: `Видео ${id}`,
            v_title: `Видео ${id}`,
          },
      );
      return json({ list, playlist: playlistJson(p) });
    },
  },
  {
    method: 'POST',
    pattern: 'playlist/item/add',
    auth: true,
    body: { video_id: 'decimal', title: 'text' },
    reply: (r) => {
      const row = {
        id: r.state.nextPlaylistId++,
        title: String(r.body?.title),
        videos: [Number(r.body?.video_id)],
      };
      r.state.playlists.push(row);
      return json(playlistJson(row));
    },
  },
  {
    method: 'POST',
    pattern: 'playlist/video/add',
    auth: true,
    body: { video_id: 'decimal', playlist_id: 'decimal' },
    reply: (r) => {
      const p = findPlaylist(r, r.body?.playlist_id);
      if (!p) return status(404);
      const video = Number(r.body?.video_id);
      if (!p.videos.includes(video)) p.videos.push(video);
      return json(playlistJson(p));
    },
  },
  {
    method: 'GET',
    pattern: 'playlist/item/:id/del',
    auth: true,
    reply: (r) => {
      const before = r.state.playlists.length;
      r.state.playlists = r.state.playlists.filter((p) => String(p.id) !== r.params.id);
      return before === r.state.playlists.length ? status(404) : json({ success: true });
    },
  },
  {
    method: 'POST',
    pattern: 'playlist/edit/:id',
    auth: true,
    body: { title: 'text' },
    reply: (r) => {
      const p = findPlaylist(r, r.params.id);
      if (!p) return status(404);
      p.title = String(r.body?.title);
      return json({ success: true });
    },
  },
  {
    method: 'POST',
    pattern: 'playlist/swap/:id',
    auth: true,
    body: { videoId1: 'int', videoId2: 'int' },
    reply: (r) => {
      const p = findPlaylist(r, r.params.id);
      const a = p?.videos.indexOf(Number(r.body?.videoId1)) ?? -1;
      const b = p?.videos.indexOf(Number(r.body?.videoId2)) ?? -1;
      if (!p || a < 0 || b < 0) return status(404);
      [p.videos[a], p.videos[b]] = [p.videos[b] as number, p.videos[a] as number];
      return json({ success: true });
    },
  },
];
