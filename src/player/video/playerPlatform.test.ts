/*
 * Exercises two player platforms against fake transports and checks the exact messages they send
 * and how they read replies. One sends named argument maps over a method channel, the other
 * positional lists over one channel per method, so similar calls are asserted in both shapes. Each
 * fake logs a message before it answers, which keeps failed calls in the log and lets a test prove
 * that nothing was sent. A later group swaps the process-wide platform and must put a default back
 * afterwards, since that registration outlives a single test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformFailure } from '../../platform/channels';
import { AndroidPlayerPlatform, CreateReplyError } from './androidPlayerPlatform';
import { HostApiPlayerPlatform, InstantRangeError } from './hostApiPlayerPlatform';
import { NotImplementedFailure } from './notImplemented';
import { MissingSourceKeyError, PlatformDataSource } from './platformDataSource';
import { type HostApiMessenger, PlayerHostApi } from './playerHostApi';
import { playerPlatform, registerPlayerPlatform } from './playerPlatformProvider';

type Sent = [string, unknown];

/** A method channel that records what is sent and answers from a table (a function may throw). */
function fakeChannel(replies: Record<string, unknown | ((args: unknown) => unknown)> = {}) {
  const sent: Sent[] = [];
  return {
    sent,
    channel: {
      async invoke<T>(method: string, args?: unknown): Promise<T> {
        // Logged before the answer is worked out, so a reply that throws still leaves its call in
        // `sent`.
        sent.push([method, args]);
        const r = replies[method];
        return (typeof r === 'function' ? (r as (a: unknown) => unknown)(args) : r) as T;
      },
    },
  };
}

/**
 * Wraps the real PlayerHostApi, so encoding and reply decoding run as in use and only the
 * messenger is replaced.
 */
function fakeMessenger(reply: (channel: string, message: unknown) => readonly unknown[] | null | undefined) {
  const sent: Sent[] = [];
  const messenger: HostApiMessenger = {
    async send(channel, message) {
      // Cuts the channel down to the part after the API name, so expectations can say 'create' or
      // 'seekTo'.
      sent.push([channel.replace(/^.*LumoraPlayerApi\./, ''), message]);
      return reply(channel, message);
    },
  };
  return { sent, platform: new HostApiPlayerPlatform(new PlayerHostApi(messenger)) };
}

/**
 * Optional fields are filled in so that the expected messages show values and not only nulls;
 * `hasNext` and `hasPrev` differ, so swapping them would fail a test.
 */
const source = new PlatformDataSource({
  sourceType: 'network',
  uri: 'https://media.example/v/1/master.m3u8',
  headers: { Referer: 'https://site.example/' },
  useCache: true,
  maxCacheSize: 10485760,
  maxCacheFileSize: 10485760,
  cacheKey: '1',
  showNotification: true,
  title: 'Серия 1',
  author: 'Канал',
  imageUrl: 'https://cdn.example/p.jpg',
  subtitles: { 'https://media.example/1.vtt': '0' },
  activityName: '.MainActivity',
  hybrid: false,
  hasNext: true,
  hasPrev: false,
});

describe('method channel form', () => {
  it('sends commands with their argument maps', async () => {
    const { sent, channel } = fakeChannel({ create: { textureId: 7 } });
    const p = new AndroidPlayerPlatform(channel);
    expect(
      await p.create(
        1,
        {
          minBufferMs: 15000,
          maxBufferMs: 20000,
          bufferForPlaybackMs: 3000,
          bufferForPlaybackAfterRebufferMs: 6000,
        },
        true,
      ),
    ).toBe(7);
    await p.seekTo(7, 90500);
    // A fraction of a millisecond is cut off, not rounded: 90500.9 goes out as 90500, where
    // rounding would give 90501.
    await p.seekTo(7, 90500.9);
    // The track id 123 is absent from the expected map; this form sends width 0, the height and
    // the force flag beside the texture id.
    await p.setTrackParameters(7, 123, 720, true);
    await p.enablePictureInPicture(7);
    // An undefined language must arrive as null; toEqual would not tell a missing key from
    // undefined, but it does tell null from both.
    await p.requestOffline(720, undefined);
    await p.removeOffline(55);
    await p.setMixWithOthers(7);
    expect(sent).toEqual([
      [
        'create',
        {
          minBufferMs: 15000,
          maxBufferMs: 20000,
          bufferForPlaybackMs: 3000,
          bufferForPlaybackAfterRebufferMs: 6000,
          hybrid: true,
          bpId: 1,
        },
      ],
      ['seekTo', { textureId: 7, location: 90500 }],
      ['seekTo', { textureId: 7, location: 90500 }],
      ['setTrackParameters', { textureId: 7, width: 0, height: 720, force: true }],
      ['enablePictureInPicture', { textureId: 7, top: 0, left: 0, width: 0, height: 0 }],
      ['requestOffline', { height: 720, lang: null }],
      ['removeOffline', { videoId: 55 }],
      ['setMixWithOthers', { textureId: 7, mixWithOthers: false }],
    ]);
  });

  it('sends the data source with every key in order', async () => {
    const { sent, channel } = fakeChannel();
    await new AndroidPlayerPlatform(channel).setDataSource(3, source);
    const [method, args] = sent[0]!;
    expect(method).toBe('setDataSource');
    const { textureId, dataSource } = args as { textureId: number; dataSource: Record<string, unknown> };
    expect(textureId).toBe(3);
    // Object.keys follows insertion order for text keys like these, so this fixes the order as
    // well as the set of names.
    expect(Object.keys(dataSource)).toEqual([
      'key',
      'uri',
      'formatHint',
      'headers',
      'useCache',
      'maxCacheSize',
      'maxCacheFileSize',
      'cacheKey',
      'showNotification',
      'title',
      'author',
      'imageUrl',
      'notificationChannelName',
      'overriddenDuration',
      'licenseUrl',
      'certificateUrl',
      'drmHeaders',
      'subtitles',
      'activityName',
      'clearKey',
      'videoExtension',
      'hybrid',
      'hasNext',
      'hasPrev',
    ]);
    expect(dataSource).toMatchObject({
      key: source.uri,
      uri: source.uri,
      formatHint: null,
      subtitles: { 'https://media.example/1.vtt': '0' },
      licenseUrl: null,
      hasNext: true,
      hasPrev: false,
    });
  });

  it('refuses a source without uri before sending', async () => {
    const { sent, channel } = fakeChannel();
    // Spreading copies the instance's own fields; `key` is a getter on the prototype, so it is
    // worked out anew from the replaced uri.
    const empty = new PlatformDataSource({ ...source, uri: '' });
    await expect(new AndroidPlayerPlatform(channel).setDataSource(3, empty)).rejects.toBeInstanceOf(
      MissingSourceKeyError,
    );
    expect(sent).toEqual([]);
  });

  // The texture id must be a whole number: '7' is not converted and 7.5 is not rounded, both are
  // refused.
  it.each([
    ['no reply', undefined],
    ['a reply without textureId', {}],
    ['a text textureId', { textureId: '7' }],
    ['a fractional textureId', { textureId: 7.5 }],
  ])('create fails on %s', async (_, reply) => {
    const { channel } = fakeChannel({ create: reply });
    await expect(
      new AndroidPlayerPlatform(channel).create(
        0,
        { minBufferMs: 1, maxBufferMs: 2, bufferForPlaybackMs: 3, bufferForPlaybackAfterRebufferMs: 4 },
        false,
      ),
    ).rejects.toBeInstanceOf(CreateReplyError);
  });

  // Zero, negative and absent replies mean no absolute position here, and the upper bound is the
  // largest time a Date can hold: 8640000000000000 passes, one more gives undefined. The host-API
  // form differs: it accepts 0 and throws past the bound.
  it.each([
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    [-5, undefined],
    [8640000000000001, undefined],
    [1, new Date(1)],
    [1766300000000, new Date(1766300000000)],
    [8640000000000000, new Date(8640000000000000)],
  ])('absolutePosition %s gives %s', async (reply, expected) => {
    const { channel } = fakeChannel({ absolutePosition: reply });
    expect(await new AndroidPlayerPlatform(channel).absolutePosition(1)).toEqual(expected);
  });

  it('reads absent positions and answers as defaults, and passes platform errors on', async () => {
    // Null plays a platform with no answer: position falls back to 0, while volume and
    // picture-in-picture support become undefined.
    const { channel } = fakeChannel({
      position: null,
      getVolume: null,
      isPictureInPictureSupported: null,
      play: () => {
        throw new PlatformFailure('2001', 'offline', 2001);
      },
    });
    const p = new AndroidPlayerPlatform(channel);
    expect(await p.position(1)).toBe(0);
    expect(await p.getVolume(1)).toBeUndefined();
    expect(await p.isPictureInPictureSupported(1)).toBeUndefined();
    await expect(p.play(1)).rejects.toMatchObject({ code: '2001', details: 2001 });
  });

  it('reports nothing from the commands nobody waits for', async () => {
    // A function, so each use makes a new rejected promise; one shared rejection created up front
    // could be reported as unhandled before it is used.
    const fail = () => Promise.reject(new PlatformFailure('x'));
    const { sent, channel } = fakeChannel({
      setAudioTrack: fail,
      setTextTrack: fail,
      setMixWithOthers: fail,
      init: fail,
    });
    const p = new AndroidPlayerPlatform(channel);
    // init returns nothing to await, so a leaked rejection would show up as an unhandled error in
    // the run.
    p.init();
    await expect(p.setAudioTrack(1, 'Дорожка №2', 1)).resolves.toBeUndefined();
    await expect(p.setTextTrack(1, '', -1)).resolves.toBeUndefined();
    await expect(p.setMixWithOthers(1)).resolves.toBeUndefined();
    expect(sent.map(([m]) => m)).toEqual(['init', 'setAudioTrack', 'setTextTrack', 'setMixWithOthers']);
  });
});

describe('host-API form', () => {
  const ok = () => [] as unknown[];

  it('sends argument lists on one channel per method', async () => {
    // Only create sends five arguments in this test, so the length is enough to pick it out and
    // answer with texture id 9.
    const { sent, platform } = fakeMessenger((_, m) => (Array.isArray(m) && m.length === 5 ? [9] : []));
    expect(
      await platform.create(
        0,
        {
          minBufferMs: 90000,
          maxBufferMs: 100000,
          bufferForPlaybackMs: 1,
          bufferForPlaybackAfterRebufferMs: 2,
        },
        true,
      ),
    ).toBe(9);
    await platform.seekTo(9, 90500);
    await platform.setTrackParameters(9, 123, 720, true);
    await platform.setDataSource(9, source);
    platform.init();
    // The playback thresholds 1 and 2 given to create do not appear; 3000 and 6000 go out in their
    // place. In the data source list the uri comes twice, with null between.
    expect(sent).toEqual([
      ['create', [0, 90000, 100000, 3000, 6000]],
      ['seekTo', [9, 90500]],
      ['setTrackParameters', [9, 123, 0, 720]],
      [
        'setDataSource',
        [
          9,
          source.uri,
          null,
          source.uri,
          source.headers,
          true,
          '1',
          true,
          'Серия 1',
          'Канал',
          'https://cdn.example/p.jpg',
          '.MainActivity',
          false,
          true,
          false,
        ],
      ],
      ['initialize', null],
    ]);
    expect(new PlayerHostApi().channelOf('play')).toBe(
      'hostapi.lumora_player_platform_interface.LumoraPlayerApi.play',
    );
  });

  // Each row is a reply and the failure it must become. A list longer than one entry is read as
  // code, message and details; a single null or an empty list means the result is absent.
  it.each([
    [
      'no reply',
      () => undefined,
      {
        code: 'channel-error',
        message:
          'Unable to establish connection on channel: "hostapi.lumora_player_platform_interface.LumoraPlayerApi.position".',
      },
    ],
    [
      'an absent result',
      () => [null],
      { code: 'null-error', message: 'Host platform returned null value for non-null return value.' },
    ],
    ['an empty reply', ok, { code: 'null-error' }],
    [
      'a failure list',
      () => ['E42', 'decoder gone', { n: 3001 }],
      { code: 'E42', message: 'decoder gone', details: { n: 3001 } },
    ],
    ['a failure list without message', () => ['E42', null, null], { code: 'E42', details: null }],
  ])('position fails on %s', async (_, reply, failure) => {
    const { platform } = fakeMessenger(reply);
    const error = await platform.position(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformFailure);
    expect(error).toMatchObject(failure);
  });

  it('a command without result succeeds on an empty reply but not on a missing one', async () => {
    await expect(fakeMessenger(ok).platform.play(1)).resolves.toBeUndefined();
    await expect(fakeMessenger(() => null).platform.play(1)).rejects.toMatchObject({ code: 'channel-error' });
  });

  it.each([
    ['setTextTrack', (p: HostApiPlayerPlatform) => p.setTextTrack()],
    ['enableAutoPIP', (p: HostApiPlayerPlatform) => p.enableAutoPIP()],
    ['getVolume', (p: HostApiPlayerPlatform) => p.getVolume()],
    ['setSystemVolume', (p: HostApiPlayerPlatform) => p.setSystemVolume()],
    ['requestOffline', (p: HostApiPlayerPlatform) => p.requestOffline()],
    ['removeOffline', (p: HostApiPlayerPlatform) => p.removeOffline()],
  ])('%s is not offered and sends nothing', async (name, call) => {
    // The messenger would accept anything, so the failure can only come from the platform itself.
    const { sent, platform } = fakeMessenger(ok);
    const error = await call(platform).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotImplementedFailure);
    expect(String(error)).toBe(`${name}() has not been implemented.`);
    expect(sent).toEqual([]);
  });

  it.each([
    [1766300000000, new Date(1766300000000)],
    [0, new Date(0)],
    [8640000000000001, InstantRangeError],
  ])('absolutePosition %s', async (ms, expected) => {
    const result = fakeMessenger(() => [ms]).platform.absolutePosition(1);
    if (expected instanceof Date) expect(await result).toEqual(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });
});

describe('the process-wide instance', () => {
  // Runs even after a failed test, so later tests do not talk to this group's fake channel.
  afterEach(() => registerPlayerPlatform(new HostApiPlayerPlatform()));

  it('sends init once, before its first command', async () => {
    const { sent, channel } = fakeChannel({ create: { textureId: 1 } });
    registerPlayerPlatform(new AndroidPlayerPlatform(channel));
    await playerPlatform().create(
      0,
      { minBufferMs: 1, maxBufferMs: 2, bufferForPlaybackMs: 3, bufferForPlaybackAfterRebufferMs: 4 },
      false,
    );
    await playerPlatform().play(1);
    // The test never calls init itself: it appears once, ahead of create, and play does not repeat
    // it.
    expect(sent.map(([m]) => m)).toEqual(['init', 'create', 'play']);
  });
});

it('PlatformDataSource text form', () => {
  // Undefined headers and author print as null. The text has no comma before certificateUrl and no
  // space before maxCacheSize; the string is compared exactly, so such details count.
  expect(String(new PlatformDataSource({ ...source, headers: undefined, author: undefined }))).toBe(
    'DataSource{sourceType: network, uri: https://media.example/v/1/master.m3u8 certificateUrl: null, formatHint: null, ' +
      'asset: null, package: null, headers: null, useCache: true,maxCacheSize: 10485760, maxCacheFileSize: 10485760, ' +
      'showNotification: true, title: Серия 1, author: null}',
  );
});
