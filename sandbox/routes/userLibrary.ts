// Each seed user's own library in the stand-in: playlists and what the history clears did. Tests running
// at once sign in as different users, so one test's deletes and clears never show in another's lists.
import type { ApiRequest } from './api-kit';
import type { ApiState } from './api-state';

export interface PlaylistRow {
  id: number;
  title: string;
  videos: number[];
  /** Videos of the playlist the user has seen (the rest count as "to_view"); none when left out. */
  seen?: number[];
  /** The video the user watched last in it; none (0) when left out. */
  lastVideoId?: number;
}

export interface UserLibrary {
  playlists: PlaylistRow[];
  watchedCleared: boolean;
  watchedMoviesCleared: boolean;
  startedCleared: boolean;
}

/** The user whose library is empty: no playlists, nothing watched or started. */
export const EMPTY_LIBRARY_LOGIN = 'zoya';

const range = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n);
const TWELVE = [...range(7001, 9), 5001, 5002, 5003];

function seedPlaylists(): PlaylistRow[] {
  return [
    { id: 301, title: 'Вечером', videos: [5001, 5002], seen: [5001], lastVideoId: 5002 },
    { id: 302, title: 'Пять серий', videos: range(5101, 5), seen: [], lastVideoId: 0 },
    { id: 303, title: 'Двенадцать серий', videos: [...TWELVE], seen: [], lastVideoId: 0 },
    { id: 304, title: 'Почти досмотрено', videos: [...TWELVE], seen: TWELVE.slice(0, 9), lastVideoId: 5001 },
    { id: 305, title: 'Всё просмотрено', videos: [...TWELVE], seen: [...TWELVE], lastVideoId: 5003 },
  ];
}

function seedLibrary(login: string): UserLibrary {
  const empty = login === EMPTY_LIBRARY_LOGIN;
  return {
    playlists: empty ? [] : seedPlaylists(),
    watchedCleared: empty,
    watchedMoviesCleared: empty,
    startedCleared: empty,
  };
}

/** A seed user's library, made from the seed on first use (a reset of the stand-in starts afresh). */
export function libraryOfUser(state: ApiState, userId: number): UserLibrary {
  const all = state.module('userLibrary', () => new Map<number, UserLibrary>());
  let library = all.get(userId);
  if (!library) {
    const login = state.users.find((u) => u.id === userId)?.login ?? '';
    library = seedLibrary(login);
    all.set(userId, library);
  }
  return library;
}

/** The signed-in user's library. */
export function libraryOf(r: Pick<ApiRequest, 'state' | 'user'>): UserLibrary {
  if (!r.user) throw new Error('library routes need a signed-in user');
  return libraryOfUser(r.state, r.user.id);
}

/** A playlist as the server lists it. */
export const playlistJson = (p: PlaylistRow) => ({
  id: p.id,
  title: p.title,
  video_count: p.videos.length,
  to_view: p.videos.filter((v) => !p.seen?.includes(v)).length,
  last_video_id: p.lastVideoId ?? 0,
});
