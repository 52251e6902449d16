/*
 * Exercises building a network source, copying it to a new address, and deriving the automatic
 * quality entry. One fully filled source serves as the copy's input and as the reference it is
 * compared with. The list test instead builds its own source from an array it goes on to change.
 */
import { describe, expect, it } from 'vitest';
import { PlayerDataSource } from './playerDataSource';
import { CacheConfiguration } from './sourceConfiguration';
import { QualityTrack } from './tracks';

/**
 * Sets every field a network source accepts, so one lost in copying shows up when the rest is
 * compared.
 */
const full = PlayerDataSource.network({
  url: 'https://cdn.example/v/1/master.m3u8',
  secondaryUrl: 'https://cdn2.example/v/1/master.m3u8',
  skipAfter: 5000,
  subtitles: [{ type: 'network', name: 'Русские', urls: ['https://cdn.example/1.vtt'], index: 0 }],
  qualityTracks: [{ id: 720, width: 0, height: 720, isDefault: true }],
  audioTracks: [{ index: 0, label: 'Дорожка №1', id: 'au1' }],
  cacheConfiguration: CacheConfiguration.of('1'),
  notificationConfiguration: {
    showNotification: true,
    title: 'T',
    author: 'A',
    activityName: '.MainActivity',
  },
  placeholder: 'preview',
  episodeList: 'episodes',
  marks: [{ caption: 'Intro', time: 1000, end: 2000, type: 'start' }],
});

describe('PlayerDataSource', () => {
  it('copyWithUrl replaces only the URL', () => {
    const copy = PlayerDataSource.copyWithUrl(full, 'https://fresh.example/1.m3u8');
    const { url, ...rest } = copy;
    const { url: oldUrl, ...oldRest } = full;
    expect(url).toBe('https://fresh.example/1.m3u8');
    expect(oldUrl).toBe('https://cdn.example/v/1/master.m3u8');
    expect(rest).toEqual(oldRest);
    // Identity, not equality: the copy spreads the source and so shares its lists, whereas
    // `network` makes new arrays.
    expect(copy.marks).toBe(full.marks);
    expect(copy).toMatchObject({ type: 'network', liveStream: false });
  });

  it('owns its lists: changing the caller list later does not change the source', () => {
    const tracks = [{ id: 1, width: 0, height: 360, isDefault: false }];
    const source = PlayerDataSource.network({ url: 'u', qualityTracks: tracks });
    // The source spread the array before this push, so it still holds one track.
    tracks.push({ id: 2, width: 0, height: 720, isDefault: true });
    expect(source.qualityTracks).toHaveLength(1);
    expect(source.notificationConfiguration).toEqual({ showNotification: false });
  });
});

describe('QualityTrack.automatic', () => {
  it.each([
    ['no tracks', undefined, true],
    ['no default among the tracks', [false, false], true],
    ['one track is the default', [false, true], false],
  ])('%s', (_, defaults, isDefault) => {
    // `[false, true]` becomes tracks 1 (360) and 2 (720, the default); undefined stays undefined.
    const tracks = defaults?.map((d, i) => ({ id: i + 1, width: 0, height: 360 * (i + 1), isDefault: d }));
    expect(QualityTrack.automatic(tracks)).toEqual({ id: 0, width: 0, height: 0, isDefault });
  });
});
