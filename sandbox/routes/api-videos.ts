// The videos of the stand-in that really play: a season of one show (data/playable.json) whose pages point
// at the media host's test streams, each under an alias of its own so that one video can be failed alone.
import { readFileSync } from 'node:fs';
import { type ApiRequest, json, type Reply } from './api-kit';

interface PlayableSeed {
  readonly id: number;
  readonly title: string;
  /** "hls": the HLS fixture; "long": the fixture's segments repeated for minutes; "mp4": the MP4 clip. */
  readonly media: 'hls' | 'long' | 'mp4';
  readonly duration: number;
  readonly position: number | null;
  readonly server: string;
  readonly serverCache: number;
  readonly subtitles: readonly { name: string; label: string; default: number }[];
  /** Overrides the season order: 1 says "there is a next one" without its id. */
  readonly next?: number;
  /** A VAST tag of the ad host ("/vast/<file>"): the page's "vast". */
  readonly vast?: string;
}

interface PlayableSeason {
  readonly channel: { id: number; title: string; address: string; photo: string; section: string };
  readonly season: number;
  readonly videos: readonly PlayableSeed[];
}

export const PLAYABLE: PlayableSeason = JSON.parse(
  readFileSync(new URL('../data/playable.json', import.meta.url), 'utf8'),
) as PlayableSeason;

/**
 * Videos of the same show outside its season list, each with a pre-roll tag of the ad host: 7101 the inline
 * tag, 7102 a wrapper of a wrapper of it, then the tags that yield no ad and the other readable shapes.
 */
export const AD_VIDEOS: readonly PlayableSeed[] = [
  ['inline.xml', 'Реклама'],
  ['wrapper2.xml', 'Реклама в обёртке'],
  ['garbage.xml', 'Сломанная реклама'],
  ['webm.xml', 'Реклама без MP4'],
  ['self.xml', 'Реклама в себе'],
  ['percent.xml', 'Реклама с пропуском в процентах'],
  ['plain.xml', 'Реклама с адресами текстом'],
  ['fraction.xml', 'Реклама с долями секунды'],
  ['missing.xml', 'Реклама без тега'],
  ['noskip.xml', 'Реклама без пропуска'],
].map(([file, title], i) => ({
  id: 7101 + i,
  title: `Тестовый сериал / ${title}`,
  media: 'long',
  duration: 300,
  position: null,
  server: '3',
  serverCache: 2,
  subtitles: [],
  next: 0,
  vast: `/vast/${file}`,
}));

const seedOf = (id: string | undefined) =>
  PLAYABLE.videos.find((v) => String(v.id) === id) ?? AD_VIDEOS.find((v) => String(v.id) === id);

export const videoKey = (id: number) => `k00${id}`;

/** The stream of a video on the media host: `alias` "v" for the page, "u" for the video's url endpoint. */
export function streamPath(seed: PlayableSeed, alias: 'v' | 'u'): string {
  switch (seed.media) {
    case 'mp4':
      return `/${alias}/${seed.id}/clip.mp4`;
    case 'long':
      return `/${alias}/${seed.id}/long/master.m3u8`;
    default:
      return `/${alias}/${seed.id}/hls/master.m3u8`;
  }
}

function neighbourIds(seed: PlayableSeed): { prev: number; next: number } {
  const at = PLAYABLE.videos.indexOf(seed);
  return {
    prev: PLAYABLE.videos[at - 1]?.id ?? 0,
    next: seed.next ?? PLAYABLE.videos[at + 1]?.id ?? 0,
  };
}

function episode(seed: PlayableSeed, i: number) {
  return {
    v_id: seed.id,
    title: seed.title,
    v_title: seed.title,
    address: PLAYABLE.channel.address,
    v_key: videoKey(seed.id),
    count_view: 100 + i,
    preview: 3,
    subtitle: seed.subtitles.length > 0 ? 1 : null,
    audio: 2,
    duration: seed.duration,
    v_adate: 1700007000 + i,
    section: PLAYABLE.channel.section,
    view: null,
    episod: String(i + 1),
    i: i + 1,
  };
}

/** The page of a playable video, its keys in the order the real server writes them. */
export function playablePage(seed: PlayableSeed, mediaOrigin: string, adsOrigin = '') {
  const { prev, next } = neighbourIds(seed);
  return {
    video: {
      v_id: seed.id,
      channel_id: PLAYABLE.channel.id,
      category_id: PLAYABLE.season,
      v_title: seed.title,
      url1: mediaOrigin + streamPath(seed, 'v'),
      url2: null,
      v_key: videoKey(seed.id),
      v_fkey: `f00${seed.id}`,
      v_fext: 'mp4',
      server: seed.server,
      server_cache: seed.serverCache,
      dash: 0,
      preview: 3,
      audio: 2,
      duration: seed.duration,
      position: seed.position,
      size_count: 2,
      size: [
        { i: 0, height: 720, is_primary: 1, size: '720' },
        { i: 1, height: 360, is_primary: 0, size: '360' },
      ],
      max_size: 720,
      allowMark: true,
      count_post: 0,
      thread_id: 0,
      watched: false,
      subtitle: 1,
      next,
      prev,
      vast: seed.vast === undefined ? null : adsOrigin + seed.vast,
      playlist: 0,
      extra: {
        sub_info: seed.subtitles,
        audio_info: { '0': 'Русский', '1': 'English' },
        description: '<p>Серия для проверки плеера.</p>',
        description_extra: '',
        width: 1280,
        height: 720,
        ads: 0,
        size: 1_048_576 + seed.id,
        marks: [],
      },
    },
    rating: { rate: 10, rate_neg: 1, rate_pos: 11, vote: 0 },
    list: PLAYABLE.videos.map(episode),
    channel: PLAYABLE.channel,
  };
}

function mediaOrigin(r: ApiRequest): string {
  return r.state.originsOf().media;
}

/** Answers for the playable videos; `null` leaves the request to the other playback routes. */
export const playableRoutes = {
  page(r: ApiRequest): Reply | null {
    const seed = seedOf(r.params.id);
    return seed ? json(playablePage(seed, mediaOrigin(r), r.state.originsOf().ads)) : null;
  },
  urls(r: ApiRequest): Reply | null {
    const seed = seedOf(r.params.id);
    return seed ? json({ url1: mediaOrigin(r) + streamPath(seed, 'u'), url2: null }) : null;
  },
  /** The neighbour in season order, for a video of this season. */
  next(r: ApiRequest): Reply | null {
    const seed = seedOf(String(r.body?.video_id));
    if (!seed) return null;
    const at = PLAYABLE.videos.indexOf(seed);
    const other = at < 0 ? undefined : PLAYABLE.videos[r.body?.direction === 1 ? at + 1 : at - 1];
    return json({ v_id: other?.id ?? null });
  },
};
