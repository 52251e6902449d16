// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { PlayableVideo } from '../../core/models';
import { at, fixture, withKeys } from '../../core/models/testFixtures';
import { alphaOf } from '../../player/model/color';
import type { SourceAddresses } from './fileUrl';
import {
  audioTracks,
  buildVideoSource,
  controlsFor,
  fileUrl,
  neighbours,
  notificationFor,
  qualityTracks,
  reportStepFor,
  shareAddress,
  startPosition,
  subtitleSources,
} from './videoSource';

/**
 * One fixture backs the whole suite, so the literals expected from an unpatched video, such as the
 * cache key 5001, the notification title and the start and end marks, must change together with
 * it.
 */
const page = fixture('video-page.json');

/** The fixture's video with some keys replaced; `extra` keys go into its "extra" object. */
function video(patch: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): PlayableVideo {
  // The extra key is written after the spread of patch, so an "extra" placed in patch would be
  // lost; such keys must go through the second parameter. Going through fromJson lets each test
  // state its case in the raw server shape rather than in model fields.
  const raw = at(page, 'video');
  return PlayableVideo.fromJson(withKeys(raw, { ...patch, extra: withKeys(at(raw, 'extra'), extra) }));
}

/**
 * Each root has its own host, so an address built from the wrong one fails its test. pondexRoot
 * ends in a slash and zelmoSite does not, and the share addresses must still come out with a
 * single slash before "media".
 */
const addresses: SourceAddresses = {
  httpsEnabled: true,
  cdnVideoRoot: 'https://cdn.test/video/',
  pondexRoot: 'https://pondex.test/',
  zelmoSite: 'https://zelmo.test',
  telmarinDomain: 'telmarin.test',
  telmarinScheme: 'https:',
};

describe('where playback starts', () => {
  // A position near the end restarts the video. At 150 s, 15 s left (135) still resumes while 14 s
  // left (136) goes to 0. The margin does not grow in proportion to length: 40 s left of 3600
  // resumes, though that is about 1% of the video, and 25 s left restarts. A null position gives
  // 0, and the from-start flag overrides a position that would otherwise resume.
  it.each([
    [120, 110, false, 0],
    [120, 100, false, 100],
    [150, 136, false, 0],
    [150, 135, false, 135],
    [3600, 3575, false, 0],
    [3600, 3560, false, 3560],
    [3600, 3, false, 3],
    [3600, 3560, true, 0],
    [3600, null, false, 0],
  ])(
    'a %d s video saved at %s s (from the start: %s) starts at %d',
    (duration, position, fromStart, start) => {
      expect(startPosition(video({ duration, position }), fromStart)).toBe(start);
    },
  );

  // The boundary is inclusive: 10 s still reports every second and 11 s moves to the ten-second
  // step. With a step of ten, a 9 s video would end before its first report was due.
  it.each([
    [9, 1],
    [10, 1],
    [11, 10],
  ])('a %d s video reports every %d s', (duration, step) => {
    expect(reportStepFor(duration)).toBe(step);
  });
});

describe('quality tracks', () => {
  // The list is deliberately not sorted by height, and the primary entry is neither the tallest
  // nor the smallest, so a default chosen by size alone would not pass for one chosen by the flag.
  const sizes = [
    { i: 0, height: 720, is_primary: 1, size: '720' },
    { i: 1, height: 1080, is_primary: 0, size: '1080' },
    { i: 2, height: 360, is_primary: 0, size: '360' },
  ];
  const defaults = (isVip: boolean, quality: number, stored: { video?: number[] } | null = null) =>
    qualityTracks(video({ size_count: 3, size: sizes }), stored, { isVip, quality })
      .filter((t) => t.isDefault)
      .map((t) => t.id);

  // Only a VIP's setting counts: 1080 without VIP still yields the primary 720, while the same
  // setting with VIP moves the default to 1080. An empty result means that no track is marked
  // default, not that there are no tracks.
  it.each([
    ['a user without VIP gets the primary one, whatever the setting', false, 1080, [720]],
    ['VIP with 720 keeps the primary one', true, 720, [720]],
    ['VIP with 1080 gets 1080, the primary flag ignored', true, 1080, [1080]],
    ['VIP with "Авто" gets none', true, 1, []],
  ])('%s', (_, isVip, quality, expected) => {
    expect(defaults(isVip, quality)).toEqual(expected);
  });

  // Here id and height differ (720 against 1080), whereas the tracks built from a size list are
  // identified by their height. Code that takes the id for a height would be wrong for a
  // single-quality video.
  it('one quality is the single-quality id at the frame height', () => {
    expect(qualityTracks(video({ size_count: 1 }), null, { isVip: false, quality: 720 })).toEqual([
      { id: 720, width: 0, height: 1080, isDefault: true },
    ]);
  });

  // Null stored tracks mean "no restriction", which is different from a list that lacks an entry.
  // The unfiltered result also keeps the server's order, 720, 1080, 360, without sorting.
  it('offline only the stored qualities are offered; no stored choice filters nothing', () => {
    const ids = (stored: { video?: number[] } | null) =>
      qualityTracks(video({ size_count: 3, size: sizes }), stored, { isVip: false, quality: 720 }).map(
        (t) => t.id,
      );
    expect(ids({ video: [360] })).toEqual([360]);
    expect(ids(null)).toEqual([720, 1080, 360]);
  });
});

describe('subtitles', () => {
  // Without a flag the "default" key is left out altogether, and a flag may be a number or a
  // boolean, so both forms reach the parser.
  const entry = (name: string, isDefault?: number | boolean) =>
    isDefault === undefined
      ? { name, label: name.toUpperCase() }
      : { name, label: name.toUpperCase(), default: isDefault };
  const selected = (sub_info: unknown[], subtitle?: number, noNetwork = false) =>
    subtitleSources(video({ subtitle }, { sub_info }), noNetwork, (n) => `f/${n}`)
      .filter((s) => s.selectedByDefault)
      .map((s) => s.name);

  // In the first row "subtitle" 1 would point at A, yet the flags win, and of the flagged a and c
  // the later one is taken. In the second, 2 - 1 = 1 picks B. An absent "subtitle" reads as 10, so
  // position 9 lies outside a one-entry list.
  it.each([
    ['the last entry flagged default wins', [entry('a', 1), entry('b', 0), entry('c', true)], 1, ['C']],
    ['without a flag, the entry at "subtitle" - 1', [entry('a'), entry('b'), entry('c')], 2, ['B']],
    ['a position out of range selects none', [entry('a'), entry('b')], 3, []],
    ['"subtitle" absent (10) selects none', [entry('a')], undefined, []],
  ])('%s', (_, list, subtitle, expected) => {
    expect(selected(list, subtitle)).toEqual(expected);
  });

  it('each entry is a network source named by its label, at its file address, indexed by position', () => {
    expect(subtitleSources(video({}, { sub_info: [entry('ru.vtt', 1)] }), false, (n) => `f/${n}`)).toEqual([
      { type: 'network', name: 'RU.VTT', urls: ['f/ru.vtt'], selectedByDefault: true, index: 0 },
    ]);
  });

  it('a saved video without a network gets none', () => {
    expect(subtitleSources(video(), true, (n) => n)).toEqual([]);
  });
});

describe('audio tracks', () => {
  // The keys are zero-based track indexes written as strings, while fallback labels and "au" ids
  // count from one. With four tracks, index 3 has no key here and becomes "Дорожка №4" with id
  // "au4".
  const info = { '0': 'Русский дубляж', '1': '', '2': 'English' };

  it('are labelled from "audio_info", else "Дорожка №" and the number, with "au" ids', () => {
    expect(audioTracks(video({ audio: 4 }, { audio_info: info }), null)).toEqual([
      { index: 0, label: 'Русский дубляж', id: 'au1' },
      { index: 1, label: 'Дорожка №2', id: 'au2' },
      { index: 2, label: 'English', id: 'au3' },
      { index: 3, label: 'Дорожка №4', id: 'au4' },
    ]);
  });

  // Stored tracks keep their original index: [2] out of three stays 2 and is not renumbered to 0.
  // A stored choice that names only video qualities leaves no audio tracks, unlike null, which
  // filters nothing.
  it.each([
    ['one track gives none', 1, null, []],
    ['offline only the stored indexes', 3, { audio: [2] }, [2]],
    ['a stored choice without audio keeps none', 3, { video: [720] }, []],
  ])('%s', (_, audio, stored, expected) => {
    expect(audioTracks(video({ audio }, { audio_info: info }), stored).map((t) => t.index)).toEqual(expected);
  });
});

describe('addresses', () => {
  // Server "0" with a CDN number uses the "c" host and has no "video" path segment; every other
  // row uses a "media" host with it. telmarinScheme stays "https:" throughout, so the http results
  // come from httpsEnabled alone.
  it.each([
    [
      'server "0" on CDN 2, https on',
      { server: '0', server_cache: 2 },
      true,
      'https://c2.telmarin.test/k005001/ru.vtt',
    ],
    [
      'server "0" on CDN 2, https off',
      { server: '0', server_cache: 2 },
      false,
      'http://c2.telmarin.test/k005001/ru.vtt',
    ],
    [
      'server "0" without a CDN',
      { server: '0', server_cache: 0 },
      true,
      'https://media0.telmarin.test/video/k005001/ru.vtt',
    ],
    ['a media server', { server: '3' }, true, 'https://media3.telmarin.test/video/k005001/ru.vtt'],
    ['a media server, https off', { server: '3' }, false, 'http://media3.telmarin.test/video/k005001/ru.vtt'],
  ])('a file beside the video: %s', (_, patch, httpsEnabled, expected) => {
    expect(fileUrl('ru.vtt', video(patch), { ...addresses, httpsEnabled })).toBe(expected);
  });

  // The slash and the question mark are percent-encoded. Left raw, "../" would climb out of the
  // video's folder and "?" would start a query.
  it('a file name from the server stays one path segment', () => {
    expect(fileUrl('../x?.vtt', video({ server: '3' }), addresses)).toBe(
      'https://media3.telmarin.test/video/k005001/..%2Fx%3F.vtt',
    );
  });

  it.each([
    [App.telmarin, 'https://pondex.test/media/5001'],
    [App.zelmo, 'https://zelmo.test/media/5001'],
  ])('the share address in %s', (app, expected) => {
    expect(shareAddress(5001, app, addresses)).toBe(expected);
  });

  // The alternate is compared after the scheme change too, so a fallback taken from the
  // unconverted address would fail here.
  it('the stream address loses https with the flag off; the alternate falls back to it', () => {
    const v = video({ url1: 'https://m.test/a.m3u8', url2: '' });
    expect(
      buildVideoSource(inputs(v, { addresses: { ...addresses, httpsEnabled: false } })).source,
    ).toMatchObject({
      url: 'http://m.test/a.m3u8',
      secondaryUrl: 'http://m.test/a.m3u8',
    });
  });
});

describe('the media notification', () => {
  // On TV the author line is prefixed with the part of the title before " / ". The picture name
  // depends on the preview count: 1 gives "_.jpg" and 3 gives "__3.jpg".
  it.each([
    [false, 0, 'Серия 5', ''],
    [false, 1, 'Серия 5', 'https://cdn.test/video/k005001/_.jpg'],
    [true, 3, 'Дом & сад - Серия 5', 'https://cdn.test/video/k005001/__3.jpg'],
  ])('on TV %s with %d previews: author %s, picture %s', (isTv, preview, author, imageUrl) => {
    expect(notificationFor(video({ preview }), true, isTv, addresses.cdnVideoRoot)).toEqual({
      showNotification: true,
      title: 'Дом & сад / House & Garden',
      author,
      imageUrl,
      activityName: '.MainActivity',
    });
  });
});

describe('neighbours and controls', () => {
  // The saved lookup matters only offline: the online row has nothing saved and still offers both.
  // Offline, a neighbour must exist and be saved, so saving 5002 alone offers next but not prev.
  it.each([
    ['online, both known', false, [], { hasNext: true, hasPrev: true }],
    ['offline, only the next one saved', true, [5002], { hasNext: true, hasPrev: false }],
    ['offline, none saved', true, [], { hasNext: false, hasPrev: false }],
  ])('%s', (_, playOffline, saved, expected) => {
    expect(neighbours(video({ next: 5002, prev: 5000 }), playOffline, (id) => saved.includes(id))).toEqual(
      expected,
    );
  });

  // Both 0 and false stand for "no neighbour", and a lookup that answers true for any id does not
  // bring one back.
  it('a missing neighbour is not offered', () => {
    expect(neighbours(video({ next: 0, prev: false }), false, () => true)).toEqual({
      hasNext: false,
      hasPrev: false,
    });
  });

  // A single quality or audio track leaves nothing to choose, so its menu is off at 1 and on at 2.
  it.each([
    [
      'phone, everything to choose',
      false,
      2,
      2,
      2,
      { enableFullscreen: true, enableSubtitles: true, enableQualities: true, enableAudioTracks: true },
    ],
    [
      'TV, one of each, no subtitles',
      true,
      0,
      1,
      1,
      { enableFullscreen: false, enableSubtitles: false, enableQualities: false, enableAudioTracks: false },
    ],
  ])('%s', (_, isTv, subtitles, qualities, audio, expected) => {
    const c = controlsFor({
      isTv,
      hasNext: true,
      hasPrev: false,
      subtitles,
      qualities,
      audioTracks: audio,
      menuItems: [],
      seekSeconds: 15,
    });
    expect(c).toMatchObject({
      ...expected,
      enablePlaybackSpeed: true,
      enableRetry: false,
      hasNext: true,
      hasPrev: false,
    });
    // The seek step arrives in seconds and is handed over in milliseconds: 15 becomes 15000.
    expect(c).toMatchObject({ skipStepMs: 15000, controlsHideTime: 300, controlBarHeight: 48 });
    expect(alphaOf(c.controlsBackgroundColor)).toBe(66);
  });
});

/**
 * The patch is shallow: an "offline" or "addresses" given here replaces the whole object, which is
 * why callers spread the existing one and change a single field.
 */
function inputs(v: PlayableVideo, patch: Partial<Parameters<typeof buildVideoSource>[0]> = {}) {
  return {
    video: v,
    isTv: false,
    isVip: false,
    offline: { saved: false, onlineMode: false, savedTracks: null, noNetwork: false, isSaved: () => false },
    settings: { quality: 720, backgroundPlay: false, seekDuration: 10 },
    addresses,
    menuItems: [],
    ...patch,
  };
}

describe('the whole source', () => {
  it('plays from the cache only offline, keyed by the video id', () => {
    const offline = {
      saved: true,
      onlineMode: false,
      savedTracks: { video: [360], audio: [1] },
      noNetwork: true,
      isSaved: () => true,
    };
    // The saved tracks cut qualities and audio to one each, so both menus go off, and the missing
    // network removes the subtitles.
    const { source, controls } = buildVideoSource(inputs(video(), { offline }));
    expect(source.cacheConfiguration).toEqual({
      useCache: true,
      maxCacheSize: 10485760,
      maxCacheFileSize: 10485760,
      cacheKey: '5001',
    });
    expect(source.qualityTracks?.map((t) => t.id)).toEqual([360]);
    expect(source.audioTracks?.map((t) => t.index)).toEqual([1]);
    expect(source.subtitles).toEqual([]);
    expect(controls).toMatchObject({
      enableQualities: false,
      enableAudioTracks: false,
      enableSubtitles: false,
    });
    // Only onlineMode changes here. The copy is still saved, yet the cache is off and savedTracks
    // no longer filters: two qualities return instead of the single 360.
    const online = buildVideoSource(inputs(video(), { offline: { ...offline, onlineMode: true } })).source;
    expect(online.cacheConfiguration?.useCache).toBe(false);
    expect(online.qualityTracks).toHaveLength(2);
  });

  it('carries the timeline marks', () => {
    expect(buildVideoSource(inputs(video())).source.marks?.map((m) => m.type)).toEqual(['start', 'end']);
  });
});
