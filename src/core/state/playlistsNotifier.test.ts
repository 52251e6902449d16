/*
 * Runs `PlaylistsNotifier` against a hand-built API object and checks the published list after a
 * create and an add, once with answers and once with failures. Each test awaits `load` first,
 * because both operations change the list only while the state holds data.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../platform/state';
import type { Playlist } from '../models';
import type { ApiClient } from '../net';
import type { LibraryEnvironment } from './libraryEnvironment';
import { PlaylistsNotifier } from './playlistsNotifier';

const p = (id: number, title: string, videoCount: number): Playlist => ({ id, title, videoCount, toView: 0 });

function setUp(answer: { create?: Playlist | Error; add?: Playlist | Error }) {
  const api = {
    fetchPlaylists: async () => [p(1, 'Первый', 2), p(2, 'Второй', 5)],
    // An `Error` given as the answer is thrown instead of returned, so one field drives both
    // outcomes.
    createPlaylistWithVideo: async () => {
      if (answer.create instanceof Error) throw answer.create;
      return answer.create;
    },
    addToPlaylist: async () => {
      if (answer.add instanceof Error) throw answer.add;
      return answer.add;
    },
  } as unknown as ApiClient;
  const env = {
    showToast: () => undefined,
    showErrorToast: () => undefined,
  } as unknown as LibraryEnvironment;
  return new PlaylistsNotifier(api, env);
}
/**
 * Gives null without data, so a loading or error state cannot pass for an empty list.
 */
const titles = (n: PlaylistsNotifier) =>
  AsyncValue.hasData(n.state) ? n.state.value.map((x) => `${x.id} ${x.title} ${x.videoCount}`) : null;

describe('PlaylistsNotifier with a video', () => {
  it('lists a new playlist first, and replaces an added-to one in place', async () => {
    const n = setUp({ create: p(9, 'Новый', 1), add: p(2, 'Второй', 6) });
    await n.load();
    await n.createWithVideo('Новый', 7);
    await n.addVideo(2, 7);
    // Id 9 goes in front; id 2 keeps its place after id 1 while its count goes from 5 to 6.
    expect(titles(n)).toEqual(['9 Новый 1', '1 Первый 2', '2 Второй 6']);
  });

  it('keeps the list as it was when the server refuses', async () => {
    const n = setUp({ create: new Error('нет'), add: new Error('нет') });
    await n.load();
    await expect(n.createWithVideo('Новый', 7)).rejects.toThrow('нет');
    await expect(n.addVideo(2, 7)).rejects.toThrow('нет');
    expect(titles(n)).toEqual(['1 Первый 2', '2 Второй 5']);
  });
});
