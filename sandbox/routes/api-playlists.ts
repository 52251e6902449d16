// Playlist endpoints of the stand-in API, on the signed-in user's own playlists.
import { type ApiRequest, type ApiRoute, json, status } from './api-kit';
import { entriesOf } from './api-library';
import type { Entry } from './api-paging';
import { libraryOf, playlistJson } from './userLibrary';

/**
 * Compares ids as text, because they are stored as numbers but arrive as strings from the path or
 * a "decimal" body key.
 */
const findPlaylist = (r: ApiRequest, id: unknown) =>
  libraryOf(r).playlists.find((p) => String(p.id) === String(id));

export const playlistRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'playlist/list',
    auth: true,
    reply: (r) => json({ data: libraryOf(r).playlists.map(playlistJson) }),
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
      // An unknown id borrows the entry at its position modulo the seed length: with 3 seed
      // entries, position 4 copies entry 1. The overrides come after the spread so that they
      // replace the copied id and titles.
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
      // The id comes from a counter on the shared state that this route only raises, so a deleted
      // playlist's id is not handed out again here.
      const row = {
        id: r.state.nextPlaylistId++,
        title: String(r.body?.title),
        videos: [Number(r.body?.video_id)],
        seen: [],
        lastVideoId: 0,
      };
      libraryOf(r).playlists.push(row);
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
      // Adding a video twice keeps one copy and gives the same reply; the swap route looks videos
      // up by their first position.
      if (!p.videos.includes(video)) p.videos.push(video);
      return json(playlistJson(p));
    },
  },
  {
    method: 'GET',
    pattern: 'playlist/item/:id/del',
    auth: true,
    reply: (r) => {
      const library = libraryOf(r);
      // Taken before the filter replaces the array, since an unchanged length is what tells that
      // no playlist had this id.
      const before = library.playlists.length;
      library.playlists = library.playlists.filter((p) => String(p.id) !== r.params.id);
      return before === library.playlists.length ? status(404) : json({ success: true });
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
      // A missing playlist and a missing video both end as -1, so one check answers 404 before
      // anything is written.
      const a = p?.videos.indexOf(Number(r.body?.videoId1)) ?? -1;
      const b = p?.videos.indexOf(Number(r.body?.videoId2)) ?? -1;
      if (!p || a < 0 || b < 0) return status(404);
      // Both values are read before either is stored: swapping 7 and 9 in [7, 8, 9] gives [9, 8,
      // 7]. Equal ids change nothing and still succeed.
      [p.videos[a], p.videos[b]] = [p.videos[b] as number, p.videos[a] as number];
      return json({ success: true });
    },
  },
];
