/*
 * Checks which entries `playerMenuItems` returns for a set of inputs, in what order and under what
 * titles, and what a click on each one runs. The cases patch one baseline of inputs, and proxies
 * stand in for the actions, so that no entry drops out for want of an action.
 */
import { describe, expect, it } from 'vitest';
import { type PlayerMenuActions, type PlayerMenuInputs, playerMenuItems } from './playerMenuItems';

/**
 * The cases list only their differences from this baseline. It has a size label but a file size of
 * 0, so a plain "Скачать" shows that the size and not the label decides.
 */
const phoneVip: PlayerMenuInputs = {
  isTv: false,
  isVip: true,
  allowMark: true,
  playOffline: false,
  section: 'series',
  isLegal: false,
  playlistsOn: true,
  pageLoaded: true,
  fileSize: 0,
  sizeLabel: '1.5 ГБ',
};

/**
 * Answers every property with a function, which makes the optional `externalPlayer` and
 * `uploadSubtitles` count as given.
 */
const noActions = new Proxy({} as PlayerMenuActions, { get: () => () => undefined });

const titles = (patch: Partial<PlayerMenuInputs>) =>
  playerMenuItems({ ...phoneVip, ...patch }, noActions).map((i) => i.title);

describe('playerMenuItems', () => {
  // Whole lists are compared, so a case fails on a wrong order or an extra entry as well as on a
  // missing one.
  it.each<[string, Partial<PlayerMenuInputs>, string[]]>([
    [
      'phone VIP series',
      {},
      [
        'Поделиться',
        'Внешний плеер',
        'Сообщение модератору',
        'Пометить как просмотренное',
        'Скачать',
        'Оффлайн',
        'Добавить субтитры',
        'Установить лимит',
        'Транслировать',
        'Добавить в плейлист',
      ],
    ],
    [
      'TV VIP with a loaded page',
      { isTv: true },
      [
        'О сериале',
        'Поделиться',
        'Внешний плеер',
        'Сообщение модератору',
        'Пометить как просмотренное',
        'Скачать',
        'Добавить в плейлист',
      ],
    ],
    [
      'TV without VIP, page not loaded, no mark, no playlists',
      { isTv: true, isVip: false, pageLoaded: false, allowMark: false, playlistsOn: false },
      ['Поделиться', 'Сообщение модератору'],
    ],
    [
      'TV movie',
      { isTv: true, section: 'movie', allowMark: false, playlistsOn: false },
      ['О фильме', 'Поделиться', 'Внешний плеер', 'Сообщение модератору', 'Скачать'],
    ],
    [
      'saved and played offline',
      { playOffline: true, section: 'movie', isLegal: true, playlistsOn: false, allowMark: false },
      [
        'Поделиться',
        'Внешний плеер',
        'Сообщение модератору',
        'Скачать',
        'Удалить оффлайн',
        'Добавить субтитры',
      ],
    ],
    [
      'phone without VIP, legal, anime',
      { isVip: false, isLegal: true, section: 'anime', allowMark: false, playlistsOn: false },
      ['Поделиться', 'Сообщение модератору', 'Скачать', 'Добавить субтитры', 'Установить лимит'],
    ],
  ])('%s', (_, patch, expected) => {
    expect(titles(patch)).toEqual(expected);
  });

  // 0 and 1 are the two sides of the limit: the label is added from a size of 1 on.
  it.each([
    [0, 'Скачать'],
    [1, 'Скачать (1.5 ГБ)'],
  ])('a file size of %i is shown as %s', (fileSize, title) => {
    expect(titles({ fileSize })).toContain(title);
  });

  // These inputs bring up both entries that are not `menuOnly`; all the others must carry the
  // flag.
  it('keeps only "О сериале" and "Удалить оффлайн" on the strip', () => {
    const items = playerMenuItems({ ...phoneVip, isTv: true, playOffline: true }, noActions);
    expect(items.filter((i) => !i.menuOnly).map((i) => i.title)).toEqual(['О сериале', 'Удалить оффлайн']);
  });

  it('logs each entry by its name before it acts', () => {
    const calls: string[] = [];
    // Records calls in order: `logMenuAction` as "log" with the event's name, any other action
    // under its own property name.
    const actions = new Proxy({} as PlayerMenuActions, {
      get: (_, name: string) =>
        name === 'logMenuAction' ? (n: string) => calls.push(`log ${n}`) : () => calls.push(name),
    });
    // No single set of inputs shows all the entries: "О сериале" needs a TV, the casting and limit
    // entries need a phone, and "Удалить оффлайн" needs offline playback.
    const items = [
      ...playerMenuItems({ ...phoneVip, isTv: true }, actions),
      ...playerMenuItems(phoneVip, actions),
      ...playerMenuItems({ ...phoneVip, playOffline: true }, actions).filter(
        (i) => i.title === 'Удалить оффлайн',
      ),
    ];
    // A repeated title keeps its first place in the map but takes the later item, so the TV
    // entries lead and those found only on the phone follow.
    const byTitle = new Map(items.map((i) => [i.title, i]));
    const seen = [...byTitle.values()].map((i) => {
      // Emptied in place, because the proxy holds on to this same array.
      calls.length = 0;
      i.onClicked();
      return [i.title, calls.join(', ')];
    });
    // An entry without a "log" part must run its action and send no event of its own.
    expect(seen).toEqual([
      ['О сериале', 'openShowPage'],
      ['Поделиться', 'log share, share'],
      ['Внешний плеер', 'log sharePlayer, externalPlayer'],
      ['Сообщение модератору', 'log violate, moderatorMessage'],
      ['Пометить как просмотренное', 'log markAsViewed, markWatched'],
      ['Скачать', 'log download, download'],
      ['Добавить в плейлист', 'addToPlaylist'],
      ['Оффлайн', 'log offline, showOfflineDialog'],
      ['Добавить субтитры', 'log uploadSub, uploadSubtitles'],
      ['Установить лимит', 'log limit, setLimit'],
      ['Транслировать', 'log castTelmarin, sendToTv'],
      ['Удалить оффлайн', 'removeOfflineCopy'],
    ]);
  });
});
