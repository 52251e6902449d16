// Shows made for the season strip: three seasons of seven episodes (with watched, unwatched and unmarked
// episodes, and one season title of 30 characters), a show with a single season of six and one of four.

interface SeasonSeed {
  id: number;
  title: string;
  episodes: number;
}

interface ShowSeed {
  id: number;
  address: string;
  title: string;
  seasons: SeasonSeed[];
  /** The episode the user watched last. */
  lastVideoId: number;
}

export const SEASON_SHOWS: readonly ShowSeed[] = [
  {
    id: 120,
    address: 'tri-sezona',
    title: 'Три сезона',
    seasons: [
      { id: 1201, title: '1 сезон', episodes: 7 },
      { id: 1202, title: '2 сезон', episodes: 7 },
      { id: 1203, title: '3 сезон: возвращение домой!!!!', episodes: 7 },
    ],
    lastVideoId: 120203,
  },
  {
    id: 130,
    address: 'odin-sezon',
    title: 'Один сезон',
    seasons: [{ id: 1301, title: '1 сезон', episodes: 6 }],
    lastVideoId: 0,
  },
  {
    id: 140,
    address: 'chetyre-serii',
    title: 'Четыре серии',
    seasons: [{ id: 1401, title: '1 сезон', episodes: 4 }],
    lastVideoId: 0,
  },
];

/** Episode ids: show id × 1000 + season number × 100 + episode number. */
function episodeId(show: ShowSeed, season: number, episode: number): number {
  return show.id * 1000 + season * 100 + episode;
}

/** "view" 1 for the first two episodes, 0 for the next two, absent for the rest. */
function viewMark(episode: number): { view?: number } {
  if (episode <= 2) return { view: 1 };
  if (episode <= 4) return { view: 0 };
  return {};
}

function episodes(show: ShowSeed, index: number): Record<string, unknown>[] {
  const season = show.seasons[index]!;
  return Array.from({ length: season.episodes }, (_, i) => {
    const n = i + 1;
    const id = episodeId(show, index + 1, n);
    return {
      v_id: id,
      title: `${show.title} - ${season.title}, серия ${n}`,
      v_title: `${show.title} - ${season.title}, серия ${n}`,
      address: show.address,
      v_key: `k${id}`,
      count_view: 100 + n,
      preview: 1,
      subtitle: 0,
      audio: 1,
      duration: 1500 + n,
      v_adate: 1700000000 + id,
      section: 'series',
      episod: String(n),
      i: n,
      ...viewMark(n),
    };
  });
}

function seasonList(show: ShowSeed) {
  return show.seasons.map((s) => ({ id: s.id, title: s.title, count_video: s.episodes }));
}

function showOf(predicate: (s: ShowSeed) => boolean): ShowSeed | undefined {
  return SEASON_SHOWS.find(predicate);
}

/** The show page of an address, with the season of the last watched episode open. */
export function seasonShowPage(address: string): Record<string, unknown> | null {
  const show = showOf((s) => s.address === address);
  if (!show) return null;
  const open = Math.max(
    0,
    show.seasons.findIndex((_, i) => episodes(show, i).some((e) => e.v_id === show.lastVideoId)),
  );
  return {
    channel: {
      id: show.id,
      title: show.title,
      address: show.address,
      description: 'Сериал для проверки ленты серий.',
      photo: `${show.address}.jpg`,
      section: 'series',
      tags: '',
      count_post: 0,
      thread_id: 0,
      rating: { kinopoisk: 7.2, imdb: 7.0 },
      movie: {
        rated_age: '12+',
        quality: '1080p',
        year: 2022,
        person_cache: {},
        country: ['Россия'],
        production_company: [],
      },
    },
    fave: 0,
    follow: { last_video_id: show.lastVideoId },
    genres: { '12': 'Драма' },
    seasons: seasonList(show),
    video: episodes(show, open),
    movie: null,
    view_season: open,
    sim: [],
    tree: [],
    reviews: [],
    sets: [],
    toPay: false,
  };
}

/** The seasons of a channel id, or null for a channel that is not one of these shows. */
export function seasonShowSeasons(channelId: number): Record<string, unknown> | null {
  const show = showOf((s) => s.id === channelId);
  return show ? { seasons: seasonList(show) } : null;
}

/** The episodes of a season id, or null for a season that is not one of these shows'. */
export function seasonShowEpisodes(seasonId: number): Record<string, unknown> | null {
  for (const show of SEASON_SHOWS) {
    const index = show.seasons.findIndex((s) => s.id === seasonId);
    if (index >= 0) return { video: episodes(show, index) };
  }
  return null;
}

/** Whether a video id is an episode of one of these shows. */
export function isSeasonShowEpisode(videoId: number): boolean {
  return SEASON_SHOWS.some((show) =>
    show.seasons.some((season, i) => {
      const first = episodeId(show, i + 1, 1);
      return videoId >= first && videoId < first + season.episodes;
    }),
  );
}
