/*
 * Runs the playlist list with the real notifiers over a fake server, so a press or swipe goes
 * through the notifier to a recorded call and back to the rows on screen. open() builds the server
 * from the given answers, mounts the list and waits for the first load, which is why the call log
 * starts with 'list'. The groups cover what the list displays, the swipe that deletes a phone row,
 * and the opening, deleting and focus handling of TV rows.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Playlist, PlaylistPage } from '../../core/models';
import type { LibraryEnvironment } from '../../core/state/libraryEnvironment';
import { PlaylistNotifier, playlistProvider } from '../../core/state/playlistNotifier';
import { PlaylistsNotifier, playlistsProvider } from '../../core/state/playlistsNotifier';
import { type ShownViews, showViews, videoItem } from '../views/testing/viewsTestKit';
import { NO_PLAYLISTS_TEXT, PlaylistList } from './PlaylistList';

const playlist = (id: number, videoCount: number, toView: number): Playlist => ({
  id,
  title: `Плейлист ${id}`,
  videoCount,
  toView,
});

/** The server as the list reads it: answers come from the test, every call is written down. */
function fakeServer(lists: (readonly Playlist[] | Error)[]) {
  const calls: string[] = [];
  let loads = 0;
  const api = {
    fetchPlaylists: async () => {
      calls.push('list');
      // Load n gets answer n and the last answer repeats: with an error and then a list, the first
      // load fails and any later one succeeds. An Error in the array is thrown, not returned.
      const answer = lists[Math.min(loads++, lists.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    deletePlaylist: async (id: number) => {
      calls.push(`delete ${id}`);
      return true;
    },
    fetchPlaylist: async (id: number): Promise<PlaylistPage> => {
      calls.push(`item ${id}`);
      return {
        list: [videoItem(id * 10 + 1), videoItem(id * 10 + 2)],
        playlist: playlist(id, 2, 2),
        lastVideoId: 0,
      };
    },
  };
  return { api, calls };
}

/**
 * Toasts are swallowed; the cast lets the two functions stand in for the whole environment.
 */
const env = { showToast: () => undefined, showErrorToast: () => undefined } as unknown as LibraryEnvironment;

let shown: ShownViews | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

async function open(device: 'phone' | 'tv', ...lists: (readonly Playlist[] | Error)[]) {
  const server = fakeServer(lists);
  // Only playlists 4 and 5 have their own page served by the fake, so tests that open a strip must
  // use those ids.
  shown = await showViews(device, [
    playlistsProvider.overrideWith(() => new PlaylistsNotifier(server.api as never, env)),
    ...[4, 5].map((id) =>
      playlistProvider(id).overrideWith(() => new PlaylistNotifier(server.api as never, id)),
    ),
  ]);
  await shown.render(<PlaylistList />);
  // An empty async act lets the pending first load settle and render before a test looks at the
  // rows.
  await act(async () => {});
  return { host: shown.host, container: shown.container, calls: server.calls };
}

const rows = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('.playlist-row')].map(
    (r) =>
      `${r.querySelector('.playlist-row__title')?.textContent} | ${r.querySelector('.playlist-row__counts')?.textContent}`,
  );

describe('the playlist list', () => {
  it('shows each playlist with its counts, in order', async () => {
    // The three cases of the counts text: with 12 of 12 left to view only the total shows, with 3
    // left it reads +3 / 12, and with none left it still reads +0 / 12.
    const { host } = await open('phone', [playlist(1, 12, 12), playlist(2, 12, 3), playlist(3, 12, 0)]);
    expect(rows(host)).toEqual([
      'Плейлист 1 | Видео: 12',
      'Плейлист 2 | Не просмотрено: +3 / 12',
      'Плейлист 3 | Не просмотрено: +0 / 12',
    ]);
  });

  it('an empty list shows only its text', async () => {
    const { host } = await open('phone', []);
    expect(host.textContent).toBe(NO_PLAYLISTS_TEXT);
  });

  it('a failed load shows the error, and its retry loads the list again', async () => {
    const { host, calls } = await open('phone', new Error('сломалось'), [playlist(1, 1, 1)]);
    expect(host.textContent).toContain('Ошибка получения данных');
    await act(async () => host.querySelector<HTMLButtonElement>('button')!.click());
    await act(async () => {});
    expect(calls).toEqual(['list', 'list']);
    expect(rows(host)).toEqual(['Плейлист 1 | Видео: 1']);
  });
});

describe('the phone row swipe', () => {
  // Plays one drag from (200, 100) in two moves, half way and then all the way; a dx of 30 gives x
  // positions 200, 215, 230. The events bubble because React listens above the row.
  function swipe(row: HTMLElement, dx: number, dy = 0) {
    const at = (type: string, x: number, y: number) =>
      row.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: x, clientY: y }),
      );
    at('pointerdown', 200, 100);
    at('pointermove', 200 + dx / 2, 100 + dy / 2);
    at('pointermove', 200 + dx, 100 + dy);
    at('pointerup', 200 + dx, 100 + dy);
  }

  it.each([
    ['far to the right', 200, 0, ['list', 'delete 2']],
    ['far to the left', -200, 0, ['list', 'delete 2']],
    ['a short way', 30, 0, ['list']],
    ['up and down (a scroll)', 20, 200, ['list']],
  ])('%s', async (_, dx, dy, expected) => {
    const { host, calls } = await open('phone', [playlist(1, 1, 1), playlist(2, 1, 1)]);
    const row = host.querySelector<HTMLElement>('[data-playlist-id="2"]')!;
    // The row passes its offsetWidth to the check that decides whether a swipe completes, so the
    // width is pinned: 200 of 400 is half the row, 30 is well short of it.
    Object.defineProperty(row, 'offsetWidth', { value: 400 });
    await swipe(row, dx, dy);
    expect(calls).toEqual(expected);
    // Two expected calls mean that a delete was sent, so one of the two rows must be gone.
    expect(rows(host).length).toBe(expected.length === 2 ? 1 : 2);
  });
});

describe('the TV row', () => {
  it('open shows the playlist strip under the row and stays open when pressed again', async () => {
    const { host, container, calls } = await open('tv', [playlist(4, 2, 2), playlist(5, 2, 2)]);
    const openButton = () =>
      host
        .querySelector<HTMLElement>('[data-playlist-id="4"]')!
        .querySelector<HTMLButtonElement>('[aria-label="Открыть"]')!;
    expect(host.querySelector('.playlist-strip')).toBeNull();
    await act(async () => openButton().click());
    await act(async () => openButton().click());
    await act(async () => {});
    // Both presses are recorded, yet the playlist is fetched once and its strip stays, so a second
    // press neither closes nor reloads it.
    expect(container.read(playlistsProvider.notifier).openedIds).toEqual([4, 4]);
    expect(calls).toEqual(['list', 'item 4']);
    const strip = host.querySelector('[data-playlist-id="4"] .playlist-strip');
    expect(strip?.textContent).toContain('Серия 41');
    expect(host.querySelector('[data-playlist-id="5"] .playlist-strip')).toBeNull();
  });

  it('delete takes the row out at once', async () => {
    const { host, calls } = await open('tv', [playlist(4, 2, 2), playlist(5, 2, 2)]);
    const row = host.querySelector<HTMLElement>('[data-playlist-id="5"]')!;
    await act(async () => row.querySelector<HTMLButtonElement>('[aria-label="Удалить"]')!.click());
    expect(calls).toEqual(['list', 'delete 5']);
    expect(rows(host).length).toBe(1);
  });

  // Playlist 4 has a next row to hand the focus to; playlist 5 is last, so the focus goes back to
  // the previous one.
  it.each([
    [4, 5],
    [5, 4],
  ])('deleting playlist %i hands the focus to the delete button of playlist %i', async (gone, next) => {
    const { host } = await open('tv', [playlist(4, 2, 2), playlist(5, 2, 2)]);
    const del = (id: number) =>
      host.querySelector<HTMLButtonElement>(`[data-playlist-id="${id}"] [aria-label="Удалить"]`)!;
    // A scripted click() does not move the focus, so the button is focused first, as it would be
    // under a remote.
    del(gone).focus();
    await act(async () => del(gone).click());
    expect(document.activeElement).toBe(del(next));
  });
});
