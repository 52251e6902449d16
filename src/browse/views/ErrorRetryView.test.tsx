/*
 * Covers what the error view shows online and offline, with and without saved videos, and when it
 * retries by itself. `errorView` renders it over a fixed list of saved videos and returns a switch
 * for the connection and a reader for the retry count. Tests flip the switch, then compare the
 * visible texts.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { connectivityProvider } from '../../core/state/connectivity';
import { ErrorRetryView, OFFLINE_TEXT, OFFLINE_WITH_SAVED_TEXT } from './ErrorRetryView';
import { savedVideosProvider } from './savedVideos';
import { type ShownViews, showViews, type TestConnectivity, videoItem } from './testing/viewsTestKit';

let shown: ShownViews | null = null;
afterEach(() => shown?.unmount());

/**
 * Paragraphs and buttons in document order, so one comparison checks both wording and sequence.
 */
const texts = (s: ShownViews) => [...s.host.querySelectorAll('p, button')].map((e) => e.textContent);

async function errorView(saved: number, props: { hideRetry?: boolean; compact?: boolean } = {}) {
  const s = await showViews('phone', [
    savedVideosProvider.overrideWithValue(Array.from({ length: saved }, (_, i) => videoItem(i + 1))),
  ]);
  shown = s;
  let retries = 0;
  await s.render(<ErrorRetryView message="Сервер занят" onRetry={() => retries++} {...props} />);
  const online = (value: boolean) =>
    act(async () => {
      (s.container.read(connectivityProvider.notifier) as TestConnectivity).set(value);
    });
  // `retries` is a function because the count changes after this returns; a plain number would
  // stay at 0.
  return { s, online, retries: () => retries };
}

describe('error view', () => {
  it('retries once when the connection comes back, not while it stays', async () => {
    const { s, online, retries } = await errorView(0);
    expect(texts(s)).toEqual(['Сервер занят', 'Попробовать ещё раз']);
    // The view starts online, so this is no change from offline and must not retry.
    await online(true);
    expect(retries()).toBe(0);
    await online(false);
    expect(texts(s)).toEqual([OFFLINE_TEXT]);
    expect(s.host.querySelector('.app-icon')!.getAttribute('data-icon')).toBe(String(0xe6eb));
    await online(true);
    // The second `true` follows a `true`, so the count must stay at 1.
    await online(true);
    expect(retries()).toBe(1);
    expect(texts(s)).toEqual(['Сервер занят', 'Попробовать ещё раз']);
  });

  it.each([
    [
      'saved videos while offline: the grid and the load button',
      2,
      {},
      [OFFLINE_WITH_SAVED_TEXT, 'Попробовать загрузить контент'],
      2,
    ],
    ['saved videos, no retry', 2, { hideRetry: true }, [OFFLINE_WITH_SAVED_TEXT], 2],
    ['saved videos in the compact form: the plain notice', 2, { compact: true }, [OFFLINE_TEXT], 0],
    ['no saved videos: the plain notice', 0, {}, [OFFLINE_TEXT], 0],
  ])('%s', async (_case, saved, props, shownTexts, tiles) => {
    const { s, online } = await errorView(saved, props);
    await online(false);
    // Video tiles add paragraphs of their own that begin with "Серия"; dropping them leaves only
    // the view's texts, and the tiles are counted separately below.
    expect(texts(s).filter((t) => !t?.startsWith('Серия'))).toEqual(shownTexts);
    expect(s.host.querySelectorAll('.video-tile')).toHaveLength(tiles);
  });

  it('hides the retry while online when asked to', async () => {
    const { s } = await errorView(0, { hideRetry: true });
    expect(texts(s)).toEqual(['Сервер занят']);
  });
});
