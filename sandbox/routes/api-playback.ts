// Playback endpoints of the stand-in API: the video page, stream and download addresses, external
// playlists, marks, next video, violations and votes.

import { isSeasonShowEpisode } from '../data/seasonShows';
import { type ApiRoute, fixture, json, status } from './api-kit';
import { PLAYABLE, playableRoutes } from './api-videos';

/** Videos of the seed show, in episode order; 5099 is for paying users only. */
const EPISODES = [5001, 5002, 5003];
const PAID = '5099';
/** Variants of the seed page for the video page's cases (see `variantPage`). */
const VARIANTS = [5004, 5005, 5006, 5007];
const VARIANT_NEXT = new Map([[5004, 5005]]);

const known = (id: string | undefined) => EPISODES.includes(Number(id)) || VARIANTS.includes(Number(id));

/**
 * 5004: a video without a show, followed by 5005: a film (its show's section "movie", its episode
 * "Серия 6"); 5006: voted, with a total of 0 and votes on both sides; 5007: the seed page as it is, for
 * one test alone to fail.
 */
function variantPage(id: string): string | null {
  const page = fixture('video-page').replace('"v_id": 5001,', `"v_id": ${id},`);
  const data = JSON.parse(page) as Record<string, Record<string, unknown>>;
  switch (id) {
    case '5004':
      data.video = { ...data.video, channel_id: 0, category_id: 0, next: 5005 };
      data.channel = null as unknown as Record<string, unknown>;
      return JSON.stringify(data);
    case '5005':
      data.video = { ...data.video, v_title: String(data.video.v_title).replace('Серия 5', 'Серия 6') };
      data.channel = { ...data.channel, section: 'movie' };
      return JSON.stringify(data);
    case '5006':
      data.rating = { rate: 0, rate_neg: 4, rate_pos: 4, vote: -1 };
      return JSON.stringify(data);
    case '5007':
      return page;
    default:
      return null;
  }
}

/**
 * The seed page of a known video: 5001 is rated by the user, 5002 neither watched nor rated, 5003 watched
 * but not rated. Edited as text so that key order and number literals stay as written.
 */
function videoPage(id: string): string {
  const variant = variantPage(id);
  if (variant) return variant;
  const page = fixture('video-page').replace('"v_id": 5001,', `"v_id": ${id},`);
  if (id === '5001') return page;
  const unrated = page.replace('"vote": 1', '"vote": 0');
  return id === '5003' ? unrated.replace('"watched": false', '"watched": true') : unrated;
}
const media = (id: string | undefined) => `https://media.example/hls/k00${id}/master.m3u8`;

export const playbackRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'video/:id',
    reply: (r) => {
      if (r.params.id === PAID) return json({ error: 'pay' });
      if (known(r.params.id)) return videoPage(r.params.id ?? '');
      return playableRoutes.page(r) ?? status(404);
    },
  },
  {
    method: 'GET',
    pattern: 'video/:id/url',
    reply: (r) =>
      known(r.params.id)
        ? json({ url1: media(r.params.id), url2: null })
        : (playableRoutes.urls(r) ?? status(404)),
  },
  {
    method: 'GET',
    pattern: 'video/:id/download',
    auth: true,
    reply: (r) => {
      if (r.params.id === PAID) return json({ error: 'pay' });
      const id = Number(r.params.id);
      const downloadable =
        known(r.params.id) || PLAYABLE.videos.some((v) => v.id === id) || isSeasonShowEpisode(id);
      return downloadable ? json({ url: `${r.state.originsOf().media}/dl/${id}.mp4` }) : status(404);
    },
  },
  {
    method: 'GET',
    pattern: 'video/:id/external/:single',
    reply: (r) => {
      if (!known(r.params.id)) return status(404);
      if (r.params.single !== '0' && r.params.single !== '1')
        return status(400, '{"message":"single must be 1 or 0"}');
      const playback = { url1: media(r.params.id), title: 'Дом &amp; сад - Серия 5', pos: 640 };
      if (r.params.single === '1') return json(playback);
      return json({
        ...playback,
        lists: {
          urlList: EPISODES.map((v) => `${media(String(v))}?${v}`),
          titleList: EPISODES.map((v) => `Серия ${v}`),
        },
      });
    },
  },
  {
    method: 'GET',
    pattern: 'channel/seasonUrls/:id',
    reply: (r) =>
      r.params.id === '301'
        ? json({
            urlList: EPISODES.map((v) => media(String(v))),
            titleList: EPISODES.map((v) => `Серия ${v}`),
          })
        : status(404),
  },
  { method: 'GET', pattern: 'video/:id/mark', auth: true, reply: () => json({ success: true }) },
  {
    method: 'POST',
    pattern: 'video-next',
    body: { video_id: 'decimal', channel_id: 'decimal', direction: 'bit', auto: 'bit' },
    reply: (r) => {
      const playable = playableRoutes.next(r);
      if (playable) return playable;
      const at = EPISODES.indexOf(Number(r.body?.video_id));
      const next =
        at < 0
          ? VARIANT_NEXT.get(Number(r.body?.video_id))
          : EPISODES[r.body?.direction === 1 ? at + 1 : at - 1];
      return json({ v_id: next ?? null });
    },
  },
  {
    method: 'POST',
    pattern: 'save-violation',
    body: { video_id: 'decimal', src: 'text', text: 'text', 'auto?': 'bit' },
    reply: () => json({ success: true }),
  },
  {
    method: 'GET',
    pattern: 'video/:id/vote',
    auth: true,
    query: { delta: 'decimal' },
    reply: (r) => {
      const delta = Number(r.query.get('delta'));
      if (delta !== 1 && delta !== -1) return status(400, '{"message":"delta must be 1 or -1"}');
      return json({
        rate: 41 + delta,
        rate_neg: delta < 0 ? 3 : 2,
        rate_pos: delta > 0 ? 44 : 43,
        vote: delta,
      });
    },
  },
];
