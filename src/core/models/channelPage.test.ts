/*
 * Checks how a page reply becomes a ChannelPage, starting from one series reply and one movie
 * reply. Cases that need another shape patch a few keys with withKeys, so they rely on the rest of
 * the fixture being a valid page. Failures are matched by the path in the error message, such as
 * ChannelPage.follow.last_video_id, which ties the tests to the nesting in which the reader walks
 * the reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { ChannelPage } from './channelPage';
import { at, fixture, withKeys } from './testFixtures';

const series = fixture('channel-page-series.json') as JsonMap;
const movie = fixture('channel-page-movie.json') as JsonMap;
const channel = series.get('channel') as JsonMap;
const movieInfo = channel.get('movie') as JsonMap;
/**
 * Rebuilds the reply from the inside out: the patch goes into channel.movie, that into channel,
 * and that into the series page. Patching "movie" at the top level would change the playable video
 * instead of this metadata block.
 */
const withMovieInfo = (patch: Record<string, unknown>) =>
  withKeys(series, { channel: withKeys(channel, { movie: withKeys(movieInfo, patch) }) });

describe('ChannelPage', () => {
  it('keeps person and genre maps in the reply order', () => {
    const page = ChannelPage.fromJson(series);
    // A plain object would list integer-like keys in ascending order, as 3, 7, 12, so this
    // expectation holds only while the genres stay in a JsonMap.
    expect([...page.genres.keys()]).toEqual(['12', '7', '3']);
    expect([...page.persons.keys()]).toEqual(['writer', 'actor', 'director']);
    expect([...(page.persons.get('writer') as JsonMap).keys()]).toEqual(['12', '7']);
  });

  it('reads a series page', () => {
    const page = ChannelPage.fromJson(series);
    expect(page).toMatchObject({
      title: 'Дом & сад',
      description: 'Семейная комедия о\u00a0жизни за городом.',
      kinopoiskRating: '7.0',
      fave: true,
      follow: true,
      lastVideoId: 5001,
      viewSeason: 1,
      movie: null,
      postCount: 31,
    });
    expect(page.seasons?.seasons.map((s) => s.title)).toEqual(['1 сезон', '2 сезон «Лето»']);
    expect(page.watchOrder?.[0]?.entries.map((e) => e.title)).toEqual(['Дом & сад', 'Дом & сад 2']);
    expect(page.reviews[0]?.title).toBe('Отличный "сериал"');
  });

  it('reads a movie page with its defaults', () => {
    const page = ChannelPage.fromJson(movie);
    expect(page).toMatchObject({
      kinopoiskRating: '-',
      fave: false,
      follow: false,
      lastVideoId: 0,
      year: 0,
      ratedAge: '',
      seasons: null,
      watchOrder: null,
      similar: null,
      sets: null,
      reviews: [],
      toPay: true,
    });
    expect(page.genres.size).toBe(0);
    expect([...page.persons.entries()]).toEqual([
      ['writer', null],
      ['actor', null],
      ['director', null],
    ]);
    expect(page.movie?.qualities).toEqual([]);
    expect(page.movie?.rating).toBeNull();
  });

  // A patch value of undefined stands for an absent key. Zero counts as a favourite because the
  // reader rules out undefined, null and false by identity, not by truthiness.
  it.each([
    [{ fave: 0 }, true],
    [{ fave: 'yes' }, true],
    [{ fave: false }, false],
    [{ fave: null }, false],
    [{ fave: undefined }, false],
  ])('reads %j as fave %j', (patch, fave) => {
    expect(ChannelPage.fromJson(withKeys(series, patch)).fave).toBe(fave);
  });

  // The last column is null when the read must succeed, otherwise the error path to expect. An
  // empty "person_cache" passes while an absent one fails.
  it.each([
    ['"tree" as the empty text', withKeys(series, { tree: '' }), null],
    ['"person_cache" as an empty object', withMovieInfo({ person_cache: {} }), null],
    [
      'no "person_cache"',
      withMovieInfo({ person_cache: undefined }),
      'ChannelPage.channel.movie.person_cache',
    ],
    ['no "country"', withMovieInfo({ country: undefined }), 'ChannelPage.channel.movie.country'],
    ['no "genres"', withKeys(series, { genres: undefined }), 'ChannelPage.genres'],
    ['"follow" without a last video', withKeys(series, { follow: {} }), 'ChannelPage.follow.last_video_id'],
    ['no "channel"', withKeys(series, { channel: undefined }), 'ChannelPage.channel'],
  ])('%s', (_name, json, failure) => {
    if (failure) expect(() => ChannelPage.fromJson(json)).toThrow(failure);
    else expect(() => ChannelPage.fromJson(json)).not.toThrow();
  });

  it('reads the top-level rating into the movie', () => {
    const json = withKeys(movie, { rating: { rate: 1, rate_neg: 0, rate_pos: 1 } });
    // The patch has no vote, so the expected 0 is a default.
    expect(ChannelPage.fromJson(json).movie?.rating).toEqual({ rate: 1, rateNeg: 0, ratePos: 1, vote: 0 });
    // Confirms that the channel block holds no rating, so the one in the movie can only come from
    // the top level.
    expect(at(json, 'channel.rating')).toBeUndefined();
  });
});
