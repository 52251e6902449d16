// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { channelTabs } from '../../core/state/channelPageNotifier';
import { channelMenuEntries, channelSectionChoice, originalTitle } from './tvChannelMenu';

/**
 * Only the titles are compared, so the first table below says nothing about the keys or the
 * highlight flags of the entries.
 */
const titles = (entries: ReturnType<typeof channelMenuEntries>) => entries.map((e) => e.item.title);

describe('the TV show page menu', () => {
  // A map keeps insertion order and the menu spreads it as it comes, so the two added sections
  // must follow the fixed ones here to match the expected order.
  const full = new Map([
    ...channelTabs(null),
    ['tree', { title: 'Порядок просмотра', icon: 57412 }],
    ['sim', { title: 'Похожие', icon: 59045 }],
  ]);

  it.each([
    ['loading: the fixed sections only', channelTabs(null), null, ['Описание', 'Видео']],
    [
      'a bare loaded page: the fixed sections and the three actions',
      channelTabs(null),
      { section: 'movie', follow: false, fave: false },
      ['Описание', 'Видео', 'Посмотреть позже', 'Добавить в избранное', 'Поделиться'],
    ],
    [
      'a page with a watch order and similar shows, followed and a favourite',
      full,
      { section: 'series', follow: true, fave: true },
      [
        'Описание',
        'Видео',
        'Порядок просмотра',
        'Похожие',
        'Отписаться',
        'Удалить из избранного',
        'Поделиться',
      ],
    ],
  ])('%s', (_, tabs, loaded, expected) => {
    expect(titles(channelMenuEntries(tabs, loaded))).toEqual(expected);
  });

  it.each([
    ['movie', false, 'Посмотреть позже'],
    ['series', false, 'Подписаться на обновления'],
    ['anime', false, 'Подписаться на обновления'],
    ['mult', false, 'Подписаться на обновления'],
    ['movie', true, 'Отписаться'],
    ['series', true, 'Отписаться'],
  ])('follow label in %s while following=%s: %s', (section, follow, label) => {
    // Index 2 is the follow action: the two fixed sections take 0 and 1, and the actions are
    // pushed after them. The optional chaining below turns an absent entry into a failed
    // comparison instead of a thrown error.
    const follow_ = channelMenuEntries(channelTabs(null), { section, follow, fave: false })[2];
    expect([follow_?.item.title, follow_?.on]).toEqual([label, follow]);
  });

  // The movie flag matters for "video" alone, where it wins even over a section that is already
  // selected; "review" with the flag set still takes the focus. A description chosen twice is
  // shown again, because that key is not among the sections that can take the focus.
  it.each([
    ['video', 'description', true, 'playMovie'],
    ['video', 'video', false, 'focusContent'],
    ['video', 'description', false, 'select'],
    ['sim', 'sim', false, 'focusContent'],
    ['tree', 'sim', false, 'select'],
    ['review', 'review', true, 'focusContent'],
    ['description', 'description', false, 'show'],
    ['actor', 'description', true, 'show'],
  ])('choosing %s with %s selected (movie %s): %s', (key, selected, movie, choice) => {
    expect(channelSectionChoice(key, selected, movie)).toBe(choice);
  });
});

describe('the original title', () => {
  // Equal titles return before any "/" is looked for. In "А / B / C" the first slash is at index
  // 2, so the text from index 3 is kept and trimmed to "B / C"; two spaces after a slash trim to
  // the empty text.
  it.each([
    ['the route named it otherwise', 'Дом', 'Дом / The House', 'The House'],
    ['the same title as the route', 'Дом / The House', 'Дом / The House', ''],
    ['no "/" in the page title', 'Дом', 'Дом у моря', ''],
    ['only the first "/" splits', '', 'А / B / C', 'B / C'],
    ['nothing after the "/"', 'x', 'Дом /  ', ''],
  ])('%s', (_, route, page, expected) => {
    expect(originalTitle(route, page)).toBe(expected);
  });
});
