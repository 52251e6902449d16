/*
 * Renders the offline list page over a fake provider and checks what each state of the list puts
 * on screen. A test passes one or more states; each build of the provider takes the next one, so a
 * retry can be told from the first load. The buttons are really clicked, and their effect is read
 * from the page and from the fakes built.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoItem } from '../../core/models';
import { AsyncValue, StateNotifier } from '../../platform/state';
import { offlineProvider } from '../../playback/offline/offlineProvider';
import { type ShownViews, showViews, videoItem } from '../views/testing/viewsTestKit';
import { OFFLINE_EMPTY_TEXT, OfflineListScreen } from './OfflineListScreen';

type OfflineList = AsyncValue<readonly VideoItem[]>;

/** The saved copies as the page reads them; clearing empties the list as the real table does. */
class FakeOffline extends StateNotifier<OfflineList> {
  removeAllCalls = 0;
  removeAll(): Promise<void> {
    this.removeAllCalls += 1;
    // Assigning the state is what lets the watching page redraw with the empty list.
    this.state = AsyncValue.data([]);
    return Promise.resolve();
  }
  isSaved() {
    return false;
  }
  isOnlineMode() {
    return false;
  }
}

let shown: ShownViews | null = null;
// `shown` may still be null if a test failed before rendering, hence the optional call.
afterEach(() => {
  shown?.unmount();
  shown = null;
});

async function open(...states: OfflineList[]) {
  const built: FakeOffline[] = [];
  shown = await showViews('phone', [
    offlineProvider.overrideWith(() => {
      // Build n gets state n, and the last state repeats. With two states, builds 0, 1 and 2 get
      // states 0, 1 and 1.
      const fake = new FakeOffline(states[Math.min(built.length, states.length - 1)]!);
      built.push(fake);
      return fake;
    }),
  ]);
  await shown.render(<OfflineListScreen />);
  return { host: shown.host, built };
}

const clearButton = (host: HTMLElement) =>
  host.querySelector<HTMLButtonElement>('[aria-label="Очистить список"]');
const text = (host: HTMLElement) => host.textContent ?? '';

describe('the offline list page', () => {
  // What counts is whether a list is there, not the status: loading with a kept list still shows
  // title, button and tiles.
  it.each([
    ['loading', AsyncValue.loading<readonly VideoItem[]>(), false, false, 0],
    ['empty', AsyncValue.data<readonly VideoItem[]>([]), true, true, 0],
    ['two saved videos', AsyncValue.data<readonly VideoItem[]>([videoItem(1), videoItem(2)]), true, false, 2],
    [
      'reloading with the list kept',
      AsyncValue.loading<readonly VideoItem[]>([videoItem(3)]),
      true,
      false,
      1,
    ],
  ])('%s: title and clear button %s, empty text %s, %s tiles', async (_, state, titled, empty, tiles) => {
    const { host } = await open(state);
    expect(clearButton(host) !== null).toBe(titled);
    expect(text(host).includes('Список оффлайн')).toBe(titled);
    expect(text(host).includes(OFFLINE_EMPTY_TEXT)).toBe(empty);
    expect(host.querySelectorAll('.video-tile').length).toBe(tiles);
  });

  it('the clear button empties the list at once, without asking', async () => {
    const { host, built } = await open(AsyncValue.data([videoItem(1), videoItem(2)]));
    // `act` applies the state change and the redraw before the expectations read the page.
    await act(async () => clearButton(host)!.click());
    expect(built[0]!.removeAllCalls).toBe(1);
    // The whole document is searched, since a dialog may be drawn outside the host element.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(host.querySelectorAll('.video-tile').length).toBe(0);
    expect(text(host)).toContain(OFFLINE_EMPTY_TEXT);
  });

  it('a failed load shows its error, and retry reads the list again', async () => {
    const { host, built } = await open(AsyncValue.error('таблица сломана'), AsyncValue.data([]));
    expect(text(host)).toContain('таблица сломана');
    expect(clearButton(host)).toBeNull();
    await act(async () =>
      host.querySelector<HTMLButtonElement>('.error-retry button, button.filled-button')!.click(),
    );
    // Retry invalidates the provider, so a second notifier is built, this time with the empty
    // list.
    expect(built.length).toBe(2);
    expect(text(host)).toContain(OFFLINE_EMPTY_TEXT);
  });
});
