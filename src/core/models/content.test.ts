/*
 * Checks the readers for catalogue items, home feeds and list pages. Most cases start from a
 * fixture, patch the key under test and compare either the value read or the path in the error.
 * Where number spelling or key order matters, the reply is written as JSON text and sent through
 * parseJson, because JavaScript literals would lose the difference. Together the tables fix which
 * keys are required, which may be empty, and which are checked although the result leaves them
 * out.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, parseJson } from '../json';
import {
  CatalogPage,
  ChannelItem,
  ChannelSetPage,
  HomeData,
  LookItem,
  NewVideosPage,
  PlaylistPage,
  SingleLists,
} from './content';
import { fixture, withKeys } from './testFixtures';

const catalog = fixture('catalog-page.json') as JsonMap;
/**
 * The first catalogue entry is the valid base that the ChannelItem cases patch, so it has to
 * contain the required keys.
 */
const item = (catalog.get('data') as JsonMap[])[0]!;

describe('ChannelItem', () => {
  // Both flags test for presence, not truth: 0 and false give true, while null or an absent key
  // gives false. Quality names match by exact spelling, so "camrip" is dropped. A missing
  // Kinopoisk value becomes the text "null".
  it.each([
    [{ fave: undefined }, 'fave', false],
    [{ fave: 0 }, 'fave', true],
    [{ fave: null }, 'fave', false],
    [{ subscribe: false }, 'subscribe', true],
    [{ kinopoisk: 7.5 }, 'kinopoisk', '7.5'],
    [{ kinopoisk: 7 }, 'kinopoisk', '7'],
    [{ kinopoisk: '8.1' }, 'kinopoisk', '8.1'],
    [{ kinopoisk: undefined }, 'kinopoisk', 'null'],
    [{ quality: 'CAMRip' }, 'quality', 'CAMRip'],
    [{ quality: 'camrip' }, 'quality', ''],
    [{ quality: 'HD' }, 'quality', ''],
    [{ quality: null }, 'quality', ''],
    [{ title_rus: 'Дом &amp; <i>сад</i>' }, 'title', 'Дом & сад'],
  ])('reads %j as %s %j', (patch, field, expected) => {
    expect(ChannelItem.fromJson(withKeys(item, patch))[field as keyof ChannelItem]).toBe(expected);
  });

  // Has to start from JSON text: in JavaScript source 7.0 and 7 are the same number, so a patch
  // could not express the case.
  it('keeps 7.0 apart from 7 in the Kinopoisk text', () => {
    expect(
      ChannelItem.fromJson(
        parseJson(
          '{"id":1,"photo":"p","title_rus":"t","address":"a","section":"movie","genre":"g","country":"c","kinopoisk":7.0}',
        ),
      ).kinopoisk,
    ).toBe('7.0');
  });

  // "genre" is required here even though ChannelItem has no such field.
  it.each([['genre'], ['country'], ['address'], ['id']])('fails without "%s"', (key) => {
    expect(() => ChannelItem.fromJson(withKeys(item, { [key]: undefined }))).toThrow(`ChannelItem.${key}`);
  });
});

describe('HomeData', () => {
  const home = fixture('home.json') as JsonMap;
  it('reads the classic form', () => {
    const data = HomeData.fromJson(home);
    // The set is expected directly, although in the reply it is wrapped in an entry under "set".
    expect(data.userSets.map((s) => s.name)).toEqual(['Лучшее & новое']);
    expect(data.sets[0]?.channels).toEqual([]);
    expect([
      data.adviceAnime.length,
      data.topMovies.length,
      data.viewedVideos.items.length,
      data.vip,
    ]).toEqual([1, 0, 0, true]);
  });

  // A null "advice" empties its three rows, but once the object is there a missing row is an
  // error. "last" has no such way out and must be present.
  it.each([
    ['"advice": null', { advice: null }, null],
    ['advice without "movie"', { advice: { series: [], anime: [] } }, 'HomeData.advice.movie'],
    ['no "last"', { last: undefined }, 'HomeData.last'],
    ['"last" without "movie"', { last: { series: [] } }, 'HomeData.last.movie'],
  ])('%s', (_name, patch, failure) => {
    const read = () => HomeData.fromJson(withKeys(home, patch));
    if (failure) expect(read).toThrow(failure);
    else expect([read().adviceSeries, read().adviceMovies, read().adviceAnime]).toEqual([[], [], []]);
  });

  it('reads the top form and requires each top row', () => {
    const top = fixture('home-top.json') as JsonMap;
    const data = HomeData.fromTopJson(top);
    expect([data.topSeries.length, data.topMovies.length, data.topAnime.length, data.sets, data.vip]).toEqual(
      [2, 1, 0, [], false],
    );
    // The patched "top" lacks "anime". An empty row would be accepted, as the series and movie
    // lists here are, but an absent one is not.
    expect(() => HomeData.fromTopJson(withKeys(top, { top: { series: [], movie: [] } }))).toThrow(
      'HomeData.top.anime',
    );
  });
});

describe('list pages', () => {
  it('reads a started-watching entry with and without its next video', () => {
    const look = (fixture('look-list.json') as JsonMap).get('list') as JsonMap[];
    expect(LookItem.fromJson(look[0])).toMatchObject({
      nextVideoId: 5100,
      nextTitle: 'Серия 4',
      nextPosition: 0,
    });
    // This entry has nothing further to watch, so its next fields are null, whereas the missing
    // count of new videos falls back to 0.
    expect(LookItem.fromJson(look[1])).toMatchObject({
      nextVideoId: null,
      nextDuration: null,
      newVideoCount: 0,
      lastVideoId: null,
    });
    // An absent "next" is an error; the reply has to say false to mean that there is no next
    // video.
    expect(() => LookItem.fromJson(withKeys(look[1], { next: undefined }))).toThrow('LookItem.next');
    // "title" is type-checked although LookItem exposes only the title from "title_rus".
    expect(() => LookItem.fromJson(withKeys(look[1], { title: 5 }))).toThrow('LookItem.title');
  });

  const news = fixture('new-episodes.json') as JsonMap;
  // An empty list and an empty object both read as null, since the server may send either for no
  // channels. An absent key or a text fails.
  it.each([
    [[], null],
    [{}, null],
    [undefined, 'NewVideosPage.channels'],
    ['x', 'NewVideosPage.channels'],
  ])('reads "channels": %j', (channels, failure) => {
    const read = () => NewVideosPage.fromJson(withKeys(news, { channels }));
    if (failure) expect(read).toThrow(failure);
    else expect(read().channels).toBeNull();
  });

  // The ids 12, 7 follow the reply and not numeric order. Dates come through unconverted, so one
  // group has a text and the other a number.
  it('keeps the new-episodes channels and the group dates as the server sent them', () => {
    const data = NewVideosPage.fromJson(news);
    expect(data.channels?.map((c) => c.id)).toEqual([12, 7]);
    expect(data.items.map((g) => [g.comment, g.date])).toEqual([
      ['Новая серия «Дома»', '2024-03-05'],
      ['', 1709640000],
    ]);
  });

  // The expected order puts "Драма" before "12" and "7". A plain object would move the
  // integer-like keys to the front as 7, 12, and the facets would change places.
  it.each([
    ['{"facet":[],"meta":{},"data":[]}', []],
    ['{"facet":{},"meta":{},"data":[]}', []],
    [
      '{"facet":{"Драма":12,"12":1,"7":2},"meta":{"hasMore":true},"data":[]}',
      [
        ['Драма', 12],
        ['12', 1],
        ['7', 2],
      ],
    ],
  ])('reads the catalogue facets of %s', (text, facets) => {
    expect(CatalogPage.fromJson(parseJson(text)).facet.map((f) => [f.name, f.count])).toEqual(facets);
  });

  // The last case fails because 1.0 is not accepted as an integer count, and its path names the
  // facet. An empty "meta" is enough to get past the first check.
  it.each([
    ['{"data":[],"facet":[]}', 'CatalogPage.meta'],
    ['{"data":[],"meta":{}}', 'CatalogPage.facet'],
    ['{"data":[],"meta":{},"facet":{"Драма":1.0}}', 'CatalogPage.facet.Драма'],
  ])('fails a catalogue page %s', (text, failure) => {
    expect(() => CatalogPage.fromJson(parseJson(text))).toThrow(failure);
  });

  // "meta" is optional for set pages, while the catalogue page above fails without it.
  it('reads set pages with and without "meta"', () => {
    expect(ChannelSetPage.fromJson(parseJson('{"data":[]}')).hasMore).toBe(false);
    expect(ChannelSetPage.fromJson(parseJson('{"data":[],"meta":{"hasMore":true}}')).hasMore).toBe(true);
  });

  it('reads single lists with a null or missing list as empty and a playlist with its last video', () => {
    const lists = SingleLists.fromJson(fixture('single-lists.json'));
    expect([
      lists.newList.items.length,
      lists.viewList.items.length,
      lists.trendingList.items,
      lists.rateList.items.length,
    ]).toEqual([1, 2, [], 1]);
    // Here "rate" is absent altogether, and the reader still returns an empty list for it.
    expect(SingleLists.fromJson(parseJson('{"list":{"new":[]}}')).rateList.items).toEqual([]);
    const playlist = PlaylistPage.fromJson(fixture('playlist.json'));
    expect([playlist.playlist.title, playlist.lastVideoId, playlist.list[1]?.title]).toEqual([
      'На «выходные»',
      5002,
      'Тихий берег / Quiet Shore - Фильм',
    ]);
  });
});
