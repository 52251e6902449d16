/*
 * Renders the watched and the started videos pages in a phone host and compares what the DOM shows
 * for each provider state. The helper seen reduces a page to a few flags and a tile count, so a
 * row of expectations describes the whole page at once. The watched page runs on a fake notifier
 * whose state is set directly; the started page gets a promise, which has to settle before the
 * check.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoItemPage } from '../../core/models';
import { lastVideosProvider } from '../../core/state/continueWatchingNotifier';
import { watchedProvider } from '../../core/state/watchedNotifier';
import { AsyncValue, StateNotifier } from '../../platform/state';
import { type ShownViews, showViews, videoItem } from '../views/testing/viewsTestKit';
import { NOTHING_WATCHED_TEXT } from './historyTexts';
import { StartedViewsScreen } from './StartedViewsScreen';
import { WatchedScreen } from './WatchedScreen';

type Page = AsyncValue<VideoItemPage>;
const page = (...ids: number[]): VideoItemPage => ({ items: ids.map((id) => videoItem(id)), hasMore: false });

/**
 * Takes the place of the watched notifier. Its clear counts the call and publishes an empty page
 * at once, without a request, so a test can see both that the button reached it and that the page
 * redraws.
 */
class FakeWatched extends StateNotifier<Page> {
  clears = 0;
  clear(): Promise<boolean> {
    this.clears += 1;
    this.state = AsyncValue.data(page());
    return Promise.resolve(true);
  }
}

/**
 * Held outside the tests so that afterEach unmounts the page even when an assertion has failed
 * midway.
 */
let shown: ShownViews | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

/** What a page shows, in words a reader checks at a glance. */
function seen(host: HTMLElement) {
  return {
    scaffold: host.querySelector('.phone-scaffold') !== null,
    title: host.querySelector('h1')?.textContent ?? null,
    clear: host.querySelector('[aria-label="Очистить историю"]') !== null,
    empty: (host.textContent ?? '').includes(NOTHING_WATCHED_TEXT),
    tiles: host.querySelectorAll('.video-tile').length,
    loading: host.querySelector('.loading-indicator') !== null,
    error: (host.textContent ?? '').includes('Ошибка получения данных'),
  };
}

const loading = AsyncValue.loading<VideoItemPage>();
/**
 * This message is not the text that seen looks for, so a true error flag cannot come from the page
 * echoing it.
 */
const failed = AsyncValue.error<VideoItemPage>(new Error('сломалось'));

describe('the watched videos page', () => {
  async function open(...states: Page[]) {
    const built: FakeWatched[] = [];
    shown = await showViews('phone', [
      watchedProvider.overrideWith(() => {
        // Each build takes the next prepared state and the last one repeats. With a failure and
        // then a page of one video, the first build fails, the build after the retry gets the
        // video, and so would a third.
        const fake = new FakeWatched(states[Math.min(built.length, states.length - 1)]!);
        built.push(fake);
        return fake;
      }),
    ]);
    await shown.render(<WatchedScreen />);
    return { host: shown.host, built };
  }

  it.each([
    ['loading', loading, { title: null, clear: false, empty: false, tiles: 0, loading: true, error: false }],
    ['failed', failed, { title: null, clear: false, empty: false, tiles: 0, loading: false, error: true }],
    [
      'empty',
      AsyncValue.data(page()),
      { title: 'Просмотренное', clear: true, empty: true, tiles: 0, loading: false, error: false },
    ],
    [
      'two videos',
      AsyncValue.data(page(1, 2)),
      { title: 'Просмотренное', clear: true, empty: false, tiles: 2, loading: false, error: false },
    ],
    [
      'reloading with the list kept',
      AsyncValue.loading(page(3)),
      { title: 'Просмотренное', clear: true, empty: false, tiles: 1, loading: false, error: false },
    ],
  ])('%s: each state inside the page frame', async (_, state, expected) => {
    const { host } = await open(state);
    // The scaffold is expected in each row: this page keeps its frame even while loading, unlike
    // the started page below.
    expect(seen(host)).toEqual({ scaffold: true, ...expected });
  });

  it('retry builds the list again; the clear button clears without asking', async () => {
    const { host, built } = await open(failed, AsyncValue.data(page(1)));
    await act(async () => host.querySelector<HTMLButtonElement>('.error-retry button')!.click());
    expect(built).toHaveLength(2);
    expect(seen(host).tiles).toBe(1);
    await act(async () => host.querySelector<HTMLButtonElement>('[aria-label="Очистить историю"]')!.click());
    // The retry has replaced the first notifier, so the click must reach the second.
    expect(built[1]!.clears).toBe(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(seen(host).empty).toBe(true);
  });
});

describe('the started videos page', () => {
  it.each([
    // loading is the indicator alone, without the page frame
    [
      'loading',
      loading,
      { scaffold: false, title: null, clear: false, empty: false, tiles: 0, loading: true, error: false },
    ],
    [
      'failed',
      failed,
      { scaffold: true, title: null, clear: false, empty: false, tiles: 0, loading: false, error: true },
    ],
    // nothing started: the text alone, no title and no clear
    [
      'empty',
      AsyncValue.data(page()),
      { scaffold: true, title: null, clear: false, empty: true, tiles: 0, loading: false, error: false },
    ],
    [
      'two videos',
      AsyncValue.data(page(1, 2)),
      {
        scaffold: true,
        title: 'Начатые просмотры',
        clear: true,
        empty: false,
        tiles: 2,
        loading: false,
        error: false,
      },
    ],
  ])('%s', async (_, state, expected) => {
    // The provider is overridden with a promise here, so the wanted state is turned back into one.
    // A promise that never settles keeps the page loading.
    const answer =
      state.status === 'loading'
        ? new Promise<VideoItemPage>(() => {})
        : state.status === 'error'
          ? Promise.reject(state.error)
          : Promise.resolve(state.value);
    // Marks a rejection as handled, since nothing else may be listening before the page is
    // rendered. The provider still receives the rejection, because it gets the original promise
    // and not the one that catch returns.
    answer.catch(() => {});
    shown = await showViews('phone', [lastVideosProvider.overrideWith(() => answer)]);
    await shown.render(<StartedViewsScreen />);
    // Lets the settled promise reach the page inside act, so that the check sees the final render
    // and not the loading one.
    await act(async () => {});
    expect(seen(shown.host)).toEqual(expected);
    // The note on the last two days belongs to a filled list: two tiles require it, while the
    // loading, failed and empty rows forbid it.
    expect((shown.host.textContent ?? '').includes('За последние 2 суток')).toBe(expected.tiles > 0);
  });
});
