import { describe, expect, it, vi } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import type { SingleLists, VideoItem } from '../../core/models';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { ProviderContainer } from '../../platform/state';
import { videoItem } from '../views/testing/viewsTestKit';
import { openSingleList } from './openSingleList';
import { overviewLists, singleListTitle } from './singleListTitles';

/**
 * With no ids this gives an empty list, which overviewLists leaves out.
 */
const list = (...ids: number[]) => ({ items: ids.map((id) => videoItem(id)) });
const names = (lists: SingleLists) => overviewLists(lists).map(([name]) => name);

describe('the single-video lists', () => {
  it.each([
    [
      'all four',
      { newList: list(1), viewList: list(2), trendingList: list(3), rateList: list(4) },
      ['new', 'view', 'trending', 'rate'],
    ],
    [
      '"trending" empty',
      { newList: list(1), viewList: list(2, 3), trendingList: list(), rateList: list(4) },
      ['new', 'view', 'rate'],
    ],
    ['none', { newList: list(), viewList: list(), trendingList: list(), rateList: list() }, []],
  ])('the section home shows the non-empty lists in order: %s', (_, lists, expected) => {
    expect(names(lists)).toEqual(expected);
  });

  // The lists differ in ids and "view" has two, so a name paired with the wrong list would fail
  // here.
  it('each strip carries its own list', () => {
    const lists = { newList: list(1), viewList: list(2, 3), trendingList: list(), rateList: list(4) };
    const ids = (videos: readonly VideoItem[]) => videos.map((v) => v.id);
    expect(overviewLists(lists).map(([n, v]) => [n, ids(v)])).toEqual([
      ['new', [1]],
      ['view', [2, 3]],
      ['rate', [4]],
    ]);
  });

  it.each([
    ['new', 'Новое видео'],
    ['view', 'Топ за сутки'],
    ['trending', 'Набирает популярность'],
    ['rate', 'Топ по оценкам'],
    ['a/../x', 'a/../x'],
  ])('"%s" is titled "%s"', (name, title) => {
    // "a/../x" is not a key of the title map, so it comes back unchanged.
    expect(singleListTitle(name)).toBe(title);
  });

  it.each([
    [false, 'a phone goes to the list page, the name encoded as one segment'],
    [true, 'a TV selects the list in the section shell'],
  ])('tv %s: %s', (tv) => {
    const go = vi.fn(async () => undefined);
    const container = new ProviderContainer({
      overrides: [
        appStateProvider.overrideWithValue({ isTv: tv } as never),
        routerDelegateProvider.overrideWithValue({ root: { go } } as never),
      ],
    });
    openSingleList(container, 'rate');
    // On a phone the slash becomes %2F and the question mark %3F, which keeps the name inside one
    // path segment.
    openSingleList(container, 'a/b?c');
    if (tv) {
      expect(go).not.toHaveBeenCalled();
      // The menu keeps the raw name, without encoding, and the second selection has replaced
      // "rate".
      expect(container.read(pageMenuProvider('single_home'))).toBe('a/b?c');
    } else {
      expect(go.mock.calls).toEqual([['/singleList/rate'], ['/singleList/a%2Fb%3Fc']]);
      // The phone branch returns through the router without reading the page menu, so that
      // provider was not created.
      expect(container.exists(pageMenuProvider('single_home'))).toBe(false);
    }
    container.dispose();
  });
});
