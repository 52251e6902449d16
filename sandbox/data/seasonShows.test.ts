/*
 * Feeds the generated season shows through the app's own model parsers, so sandbox data the app
 * would misread fails here. The page, a single season and the season list are each checked against
 * the seeds.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/core/json';
import { VideoItemList } from '../../src/core/models';
import { ChannelPage } from '../../src/core/models/channelPage';
import { seasonShowEpisodes, seasonShowPage, seasonShowSeasons } from './seasonShows';

const read = (v: unknown) => parseJson(JSON.stringify(v));

describe('the season shows read as the app reads them', () => {
  it('the three-season show opens on the season of its last episode', () => {
    const page = ChannelPage.fromJson(read(seasonShowPage('tri-sezona')));
    expect(page.seasons?.seasons.map((s) => s.title)).toEqual([
      '1 сезон',
      '2 сезон',
      '3 сезон: возвращение домой!!!!',
    ]);
    expect(page.seasons?.seasons[2]?.title.length).toBe(30);
    // Zero-based: 120203 is 120 × 1000 + 2 × 100 + 3, episode 3 of season 2, hence index 1.
    expect(page.viewSeason).toBe(1);
    expect(page.episodes.items.map((v) => v.id)).toContain(120203);
    expect(page.lastVideoId).toBe(120203);
  });

  it('serves each season and the one-season show', () => {
    const third = read(seasonShowEpisodes(1203));
    const items = VideoItemList.fromJson(
      (third as { get(k: string): unknown }).get('video') as never,
      'video',
    ).items;
    // Episodes 1 and 2 are watched, 3 and 4 unwatched; 5 to 7 carry no "view", which the model
    // reads as null.
    expect(items.map((v) => v.view)).toEqual([1, 1, 0, 0, null, null, null]);
    expect(seasonShowSeasons(130)).toEqual({ seasons: [{ id: 1301, title: '1 сезон', count_video: 6 }] });
    expect(seasonShowPage('nope')).toBeNull();
  });
});
