/*
 * Drives both dialogs through real DOM events. For the reorder dialog a real `PlaylistNotifier`
 * runs over a fake API, so key presses, the swap request and the redrawn order are tested
 * together. Each test sets `shown`, and the shared teardown unmounts it and detaches the overlay
 * host.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ShownViews, showViews } from '../../browse/views/testing/viewsTestKit';
import type { Playlist, PlaylistPage, VideoItem } from '../../core/models';
import { PlaylistNotifier, playlistProvider } from '../../core/state/playlistNotifier';
import { overlay } from '../../platform/overlay';
import { PlaylistReorderDialog } from './PlaylistReorderDialog';
import { PlaylistTitleDialog } from './PlaylistTitleDialog';

let shown: ShownViews | null = null;
let detach = () => {};
beforeEach(() => {
  // The overlay gets a host for each test, and the returned function removes it again so that
  // nothing carries over.
  detach = overlay.attachHost();
});
afterEach(() => {
  shown?.unmount();
  shown = null;
  detach();
});

const PLAYLIST: Playlist = { id: 302, title: 'Пять серий', videoCount: 5, toView: 0 };
/**
 * The cast covers the fields of a video that are left out here; id and title are what the cards
 * draw.
 */
const video = (id: number) => ({ id, title: `Видео ${id}` }) as VideoItem;
/**
 * Waits 5 ms of real time inside `act`, enough for settled promises, the zero-delay refocus after
 * a swap and the resulting renders.
 */
const turn = () => act(() => new Promise((r) => setTimeout(r, 5)));

/**
 * Stands in for the API with videos 1 to 5. The test's `swap` decides when and how a request ends.
 */
function fakeApi(swap: () => Promise<void>) {
  const swaps: number[][] = [];
  const api = {
    // Returns the same object, so calls made through the result still reach these fakes.
    attachCancelToken: () => api,
    fetchPlaylist: async (): Promise<PlaylistPage> => ({
      list: [1, 2, 3, 4, 5].map(video),
      playlist: PLAYLIST,
      lastVideoId: 0,
    }),
    swapPlaylistItems: async (_: number, a: number, b: number) => {
      // Recorded before the answer is awaited, so a test can see a request that is still open.
      swaps.push([a, b]);
      await swap();
    },
  };
  return { api, swaps };
}

async function showReorder(swap: () => Promise<void>) {
  const f = fakeApi(swap);
  shown = await showViews('tv', [
    playlistProvider(PLAYLIST.id).overrideWith(() => new PlaylistNotifier(f.api as never, PLAYLIST.id)),
  ]);
  await shown.render(<PlaylistReorderDialog playlist={PLAYLIST} onClose={() => {}} />);
  // Lets the playlist load finish, so the cards are in the document before a test presses a key.
  await turn();
  const host = shown.host;
  // Reads the order from the document at each call, so it reflects what is drawn and not what the
  // notifier holds.
  const order = () =>
    [...host.querySelectorAll('[data-video-id]')].map((b) => Number(b.getAttribute('data-video-id')));
  const card = (id: number) => host.querySelector(`[data-video-id="${id}"]`) as HTMLElement;
  // The event must bubble, because React listens at the root of its tree and not on the card.
  const key = async (id: number, k: string) => {
    await act(
      async () => void card(id).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })),
    );
  };
  return { ...f, order, card, key, host };
}

describe('PlaylistReorderDialog', () => {
  it('Enter picks the third card up, Up twice chooses the top, Enter trades it with the first', async () => {
    const r = await showReorder(async () => {});
    expect(r.order()).toEqual([1, 2, 3, 4, 5]);
    await r.key(3, 'Enter');
    await r.key(3, 'ArrowUp');
    await r.key(3, 'ArrowUp');
    // The card starts at index 2 and goes to 1, then 0; this third Up is held at 0. The drop
    // therefore trades indexes 2 and 0, which is the request [3, 1], and video 2 between them
    // stays put.
    await r.key(3, 'ArrowUp');
    await r.key(3, 'Enter');
    await turn();
    expect([r.swaps, r.order()]).toEqual([[[3, 1]], [3, 2, 1, 4, 5]]);
  });

  it('a dropped card stays until the server agreed; a refused swap keeps the order and says so', async () => {
    // Gets its real function when the swap request is made, so it must be called after the drop.
    let answer: (ok: boolean) => void = () => {};
    const r = await showReorder(
      () => new Promise<void>((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject('Нет связи')))),
    );
    await r.key(1, 'Enter');
    await r.key(1, 'ArrowDown');
    await r.key(1, 'Enter');
    await turn();
    // The request has gone out but is unanswered, and the cards still show the old order.
    expect([r.swaps, r.order()]).toEqual([[[1, 2]], [1, 2, 3, 4, 5]]);
    answer(false);
    await turn();
    expect(r.order()).toEqual([1, 2, 3, 4, 5]);
    // The toast lives in the overlay's state, not in the dialog, so its element is rendered here
    // to read the text.
    await act(async () => shown?.render(overlay.state.toast?.element));
    expect(shown?.host.textContent).toContain('Произошла ошибка Нет связи');
  });

  it('Escape puts a picked card back without a swap; a drop on its own place sends nothing', async () => {
    const r = await showReorder(async () => {});
    await r.key(2, 'Enter');
    await r.key(2, 'ArrowDown');
    await r.key(2, 'Escape');
    // After Escape this Enter picks the card up afresh, and the next drops it at its own index 1.
    // Both sides of the trade are then video 2, so no request is made.
    await r.key(2, 'Enter');
    await r.key(2, 'Enter');
    await turn();
    expect([r.swaps, r.order()]).toEqual([[], [1, 2, 3, 4, 5]]);
  });
});

describe('PlaylistTitleDialog', () => {
  // The cases sit on both sides of each limit: 2 and 3 characters, 20 and 21.
  it.each([
    ['ab', 'Слишком короткий заголовок', []],
    ['abc', null, ['abc']],
    ['a'.repeat(20), null, ['a'.repeat(20)]],
    ['a'.repeat(21), 'Слишком длинный заголовок', []],
  ])('%j on save: message %s, reported %j', async (title, message, reported) => {
    shown = await showViews('phone');
    const results: string[] = [];
    await shown.render(<PlaylistTitleDialog playlist={PLAYLIST} onResult={(t) => results.push(t)} />);
    const input = shown.host.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('Пять серий');
    await act(async () => {
      // React keeps track of values set through the input's own property and would ignore the
      // event as no change. The prototype's setter goes around that tracking, so the event counts
      // as typing.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, title);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Typing alone does not check the title.
    expect(shown.host.textContent).not.toContain('заголовок');
    // A scripted key press does not submit a form by itself, so the save comes from the field's
    // `onSubmit`.
    await act(async () => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(results).toEqual(reported);
    if (message) expect(shown.host.textContent).toContain(message);
  });

  it('"Отмена" reports the empty text', async () => {
    shown = await showViews('phone');
    const results: string[] = [];
    await shown.render(<PlaylistTitleDialog playlist={PLAYLIST} onResult={(t) => results.push(t)} />);
    const cancel = [...shown.host.querySelectorAll('button')].find((b) => b.textContent === 'Отмена');
    await act(async () => cancel?.click());
    expect(results).toEqual(['']);
  });
});
