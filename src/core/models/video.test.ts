/*
 * Exercises the video records against a shared page fixture, mostly by changing a few keys and
 * looking at the one field or error that should follow. Helpers build each changed reply as a
 * copy, so cases don't affect one another. The later groups write a page to its stored form, read
 * it again through real JSON text, and check how the starting entry of an external playlist is
 * found.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, parseJson, stringifyJson } from '../json';
import { fixture, withKeys } from './testFixtures';
import {
  ExternalPlayback,
  externalPlaylistIndex,
  PlayableVideo,
  StreamQuality,
  VideoItem,
  VideoItemList,
  VideoPageData,
} from './video';

/**
 * The fixture is parsed once and shared by all the tests below; change it through withKeys or
 * withExtra, which return new maps.
 */
const page = fixture('video-page.json') as JsonMap;
const videoJson = page.get('video') as JsonMap;
const extraJson = videoJson.get('extra') as JsonMap;
/**
 * withKeys replaces top-level keys only, so a change inside "extra" has to rebuild that object
 * first and then put it back into the video.
 */
const withExtra = (patch: Record<string, unknown>) =>
  withKeys(videoJson, { extra: withKeys(extraJson, patch) });

describe('VideoItem', () => {
  // The keys a list entry cannot do without, apart from a title. Starting withKeys from null gives
  // an empty map, so nothing comes from the fixture.
  const base = { v_id: 1, v_key: 'k', preview: 0, duration: 10 };
  // "title" wins over "v_title" when both are there, and a null "title" counts as absent. The
  // episode title is what follows " - ", or the part before " / " when there is only that
  // separator.
  it.each([
    [{ title: 'Дом &amp; сад - Серия 1', v_title: 'другое' }, 'Дом & сад - Серия 1', 'Серия 1'],
    [{ title: null, v_title: 'Дом / House' }, 'Дом / House', 'Дом'],
    [{ v_title: '<b>Дом</b> - &laquo;Серия&raquo;' }, 'Дом - «Серия»', '«Серия»'],
  ])('takes its title from %j', (titles, title, episodeTitle) => {
    const item = VideoItem.fromJson(withKeys(null, { ...base, ...titles }));
    expect([item.title, item.episodeTitle]).toEqual([title, episodeTitle]);
  });

  it('fails a whole list when an entry has neither title', () => {
    const list = parseJson(
      '[{"v_id":1,"v_key":"k","preview":0,"duration":1,"title":"a"},{"v_id":2,"v_key":"k","preview":0,"duration":1}]',
    );
    // With both titles absent the reader has fallen back to "v_title", so that is the key named in
    // the error. A single bad entry fails the list instead of being skipped, and the index in the
    // message is zero-based.
    expect(() => VideoItemList.fromJson(list)).toThrow('VideoItemList[1].v_title: missing text');
    expect(VideoItemList.fromJson(null).items).toEqual([]);
  });

  it('makes a list entry from a playable video', () => {
    const video = PlayableVideo.fromJson(videoJson);
    const item = VideoItem.fromPlayable(video);
    expect(item).toMatchObject({
      id: 5001,
      key: 'k005001',
      subtitle: 1,
      audio: 2,
      address: '',
      viewCount: null,
    });
    // 10 is also what PlayableVideo uses when "subtitle" is missing. A list entry keeps values
    // below 10 and turns the others into 0.
    expect(VideoItem.fromPlayable({ ...video, subtitle: 10 }).subtitle).toBe(0);
  });
});

describe('PlayableVideo', () => {
  // An undefined value removes the key, so the last row tests a missing "next" while the null row
  // tests one that is present but empty.
  it.each([
    ['next', false, 0],
    ['next', true, 1],
    ['next', 4711, 4711],
    ['prev', null, 0],
    ['next', undefined, 0],
  ])('reads "%s": %j as %j', (key, value, expected) => {
    const video = PlayableVideo.fromJson(withKeys(videoJson, { [key]: value }));
    expect(video[key as 'next' | 'prev']).toBe(expected);
  });

  // Only the number 1 switches the flag on; true and '1' both read as off.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('reads "ads": %j in "extra" as %j', (ads, expected) => {
    expect(PlayableVideo.fromJson(withExtra({ ads })).ads).toBe(expected);
  });

  // Any text in place of the list gives no qualities. Without "height" the number comes from
  // "size"; with it, "height" wins (700 over '720') and the size text is kept. As with "ads",
  // is_primary has to be the number 1, so true reads as false.
  it.each([
    [{ size: '' }, []],
    [{ size: 'нет' }, []],
    [
      { size: [{ i: 0, size: '720', is_primary: 1 }] },
      [{ index: 0, height: 720, isPrimary: true, size: '720' }],
    ],
    [
      { size: [{ i: 1, size: '720', height: 700, is_primary: true }] },
      [{ index: 1, height: 700, isPrimary: false, size: '720' }],
    ],
  ])('reads the qualities of %j', (patch, expected) => {
    expect(PlayableVideo.fromJson(withKeys(videoJson, patch)).qualities).toEqual(expected);
  });

  // The last column is matched as a part of the error message. The "1.0" case edits the JSON text,
  // because a JavaScript number could not express the difference between 5001 and 5001.0.
  // "playlist" is checked even though its value is not kept.
  it.each([
    [
      'a quality size that is not a number, without height',
      withKeys(videoJson, { size: [{ i: 0, size: 'HD' }] }),
      'size',
    ],
    ['a duration given as text', withKeys(videoJson, { duration: '25:00' }), 'duration'],
    [
      'an integer written as 1.0',
      parseJson(stringifyJson(videoJson).replace('"v_id":5001', '"v_id":5001.0')),
      'v_id',
    ],
    ['a missing "extra"', withKeys(videoJson, { extra: undefined }), 'extra'],
    ['"sub_info" that is not a list', withExtra({ sub_info: null }), 'sub_info'],
    ['a "playlist" that is not an integer', withKeys(videoJson, { playlist: 'x' }), 'playlist'],
    [
      'a mark without a time',
      withExtra({ marks: [{ c: 'x', t: 'скоро', s: '0' }] }),
      'PlayableVideo.extra.marks[0].t',
    ],
  ])('fails on %s', (_name, json, key) => {
    expect(() => PlayableVideo.fromJson(json)).toThrow(key);
  });

  it('reads the rating, defaults and marks', () => {
    const video = PlayableVideo.fromJson(
      withKeys(videoJson, { category_id: undefined, subtitle: undefined }),
      page.get('rating'),
    );
    // The two removed keys take their defaults, 0 and 10, while the rating arrives as the second
    // argument because it sits beside the video in the page.
    expect(video).toMatchObject({
      categoryId: 0,
      subtitle: 10,
      rating: { rate: 42, rateNeg: 3, ratePos: 45, vote: 1 },
    });
    expect(video.marks).toEqual([
      { caption: 'Заставка', time: 12346, end: 95000, type: 'start' },
      { caption: 'Титры', time: 2500000, end: 0, type: 'end' },
    ]);
    expect(PlayableVideo.fromJson(withExtra({ marks: '' })).marks).toEqual([]);
  });

  // The unit is picked before rounding: 1048575 bytes is just under 1024 KB, so it stays in KB and
  // only the rounded digits show 1024.00. One byte more moves it to MB.
  it.each([
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1536, '1.50 KB'],
    [1, '1.00 B'],
    [734003200, '700.00 MB'],
  ])('labels the file size %i as %j', (fileSize, label) => {
    expect(PlayableVideo.sizeLabel({ ...PlayableVideo.fromJson(videoJson), fileSize })).toBe(label);
  });

  // Names follow the order of the keys in the JSON text. A plain object would put "0" before "1",
  // so the third row would fail without the ordered map. Empty strings and values that are not
  // text are left out.
  it.each([
    ['{"0":"Русский","1":"","2":"English"}', 'Русский; English'],
    ['{}', ''],
    ['{"1":"Второй","0":"Первый"}', 'Второй; Первый'],
    ['{"0":"Русский","1":null,"2":5,"3":{"x":1},"4":"English"}', 'Русский; English'],
  ])('joins audio names %s', (info, text) => {
    const video = PlayableVideo.fromJson(withExtra({ audio_info: parseJson(info) }));
    expect(PlayableVideo.audioInfoText(video)).toBe(text);
  });
});

describe('VideoPageData', () => {
  it('reads a page without channel and with a null list', () => {
    const data = VideoPageData.fromJson(withKeys(page, { channel: undefined, list: null, rating: null }));
    expect([data.channel, data.episodes.items, data.video.rating]).toEqual([null, [], null]);
  });

  it('reads its own stored copy back to the same video, without ad, rating and episodes', () => {
    const data = VideoPageData.fromJson(page);
    // The title looks like markup and already contains "&amp;", and the description starts with
    // spaces, so missing or doubled escaping would show after reading.
    const tricky = {
      ...data.video,
      title: 'Кот <Мурзик> & друзья - Серия 1 &amp;',
      description: '  <b>не тег</b>',
    };
    const stored = VideoPageData.toJson({
      ...data,
      video: tricky,
      channel: { ...data.channel!, title: 'A <b> & C' },
    });
    const back = VideoPageData.fromJson(parseJson(stringifyJson(stored)));
    // The episode title differs from the one put in because it is not stored: reading derives it
    // from the stored title. The ad and rating come back null since the stored form has no place
    // for them.
    expect(back.video).toEqual({ ...tricky, episodeTitle: 'Серия 1 &amp;', vast: null, rating: null });
    expect(back.channel?.title).toBe('A <b> & C');
    expect(back.episodes.items).toEqual([]);
    expect(stringifyJson(stored)).toContain('"duration":2580.5');
  });

  it('writes a whole-number duration as a real that reads back', () => {
    const data = VideoPageData.fromJson(page);
    // A plain 60 would be written without a fraction; the expected "60.0" shows that the number
    // keeps its kind as a real.
    const text = stringifyJson(VideoPageData.toJson({ ...data, video: { ...data.video, duration: 60 } }));
    expect(text).toContain('"duration":60.0');
    expect(VideoPageData.fromJson(parseJson(text)).video.duration).toBe(60);
  });
});

describe('external playback', () => {
  // The last match wins, so id 7 gives 2 in the first row. Id 12 must not match "?123" or "?1234",
  // but "?12&t=1" counts, as does a "?12" later in the URL. Id 0 is replaced by the callback's 9,
  // found at index 1.
  it.each([
    [7, ['a?5', 'b?7', 'c?7'], 2],
    [7, ['a?5'], 0],
    [12, ['a?12', 'b?123', 'c?1234'], 0],
    [12, ['a?123&x=?12', 'b?5'], 0],
    [12, ['a?12&t=1', 'b?120'], 0],
    [0, ['x?3', 'y?9'], 1],
  ])('finds id %i in %j at %i', (id, urls, index) => {
    expect(externalPlaylistIndex(() => 9, urls, id)).toBe(index);
  });

  it('gives 0 when neither the argument nor the page has a video', () => {
    expect(externalPlaylistIndex(() => -1, ['a?1'], 0)).toBe(0);
  });

  it('reads the playlist and decodes its titles', () => {
    const playback = ExternalPlayback.fromJson(
      parseJson(
        '{"url1":"u","title":"Дом &amp; сад","lists":{"urlList":["a?1"],"titleList":["&laquo;1&raquo;"]}}',
      ),
    );
    expect(playback).toEqual({
      url: 'u',
      title: 'Дом & сад',
      position: 0,
      playlist: { urls: ['a?1'], titles: ['«1»'] },
    });
    // A URL that is not text fails the whole playlist, and the error names its place in the list.
    expect(() => ExternalPlayback.fromJson(parseJson('{"lists":{"urlList":[1],"titleList":[]}}'))).toThrow(
      'urlList[0]',
    );
    expect(() => StreamQuality.fromJson(new JsonMap())).toThrow('StreamQuality.size');
  });
});
