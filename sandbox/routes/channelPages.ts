// Show pages of the stand-in beyond the two reply files: one for every show of the generated catalogue,
// and hand-written ones, each showing one shape of the page (a playable movie with every fact, a rating
// of "0", a series with no sections, one with every section).

import { catalogControls } from './api-catalog-live';
import { SHOW_GENRES } from './api-catalog-values';
import { type ApiRequest, fixture, json, type Reply } from './api-kit';
import { PLAYABLE, playablePage } from './api-videos';

type Page = Record<string, unknown>;

interface ChannelSeed {
  id: number;
  title: string;
  address: string;
  section: string;
  description?: string;
  year?: number;
  rating?: number | string;
  ratedAge?: string;
  quality?: string;
  persons?: Record<string, Record<string, string> | null>;
  countries?: string[];
  studios?: string[];
  genres?: Record<string, string>;
}

function channelPage(seed: ChannelSeed, extra: Page = {}): Page {
  return {
    channel: {
      id: seed.id,
      title: seed.title,
      address: seed.address,
      description: seed.description ?? '',
      photo: `${seed.address}.jpg`,
      section: seed.section,
      tags: null,
      count_post: 3,
      thread_id: 8100 + (seed.id % 100),
      rating: { kinopoisk: seed.rating ?? 7, imdb: 6.5 },
      movie: {
        rated_age: seed.ratedAge ?? '',
        quality: seed.quality ?? '',
        year: seed.year ?? 2020,
        person_cache: seed.persons ?? [],
        country: seed.countries ?? ['Россия'],
        production_company: (seed.studios ?? []).map((name, i) => ({ id: 40 + i, name })),
      },
    },
    fave: false,
    follow: null,
    genres: seed.genres ?? { 12: 'Драма' },
    seasons: null,
    video: [],
    movie: null,
    view_season: 0,
    sim: [],
    tree: '',
    reviews: [],
    sets: [],
    toPay: false,
    ...extra,
  };
}

/** The long clip plays for minutes: long enough to scroll a playing movie's page. */
const MOVIE_SEED = 7005;
const MOVIE_ID = 250;

function playableMovie(r: ApiRequest): Page {
  const seed = PLAYABLE.videos.find((v) => v.id === MOVIE_SEED)!;
  const origins = r.state.originsOf();
  const { video, rating } = playablePage(
    { ...seed, title: 'Тестовый фильм / Test Film' },
    origins.media,
    origins.ads,
  );
  return channelPage(
    {
      id: MOVIE_ID,
      title: 'Тестовый фильм',
      address: 'testovyy-film',
      section: 'movie',
      description:
        'Фильм для проверки страницы. Семья переезжает за город, и всё меняется: новые соседи, старый дом, ' +
        'тайна чердака и лето, которое никто не забудет. Описание длинное, чтобы в свёрнутом виде его ' +
        'обрезало многоточие после третьей строки, а развёрнутое показывало всё целиком до последнего слова.',
      year: 2019,
      rating: 7.5,
      ratedAge: '16+',
      quality: 'Full HD',
      persons: {
        writer: { 901: 'Анна Писарева' },
        actor: { 901: 'Анна Писарева', 902: 'Пётр Актёров' },
        director: { 903: 'Иван Режиссёров' },
      },
      countries: ['Россия', 'Франция'],
      studios: ['Студия &amp; Ко'],
      genres: { 12: 'Драма', 7: 'Комедия' },
    },
    { movie: { ...video, channel_id: MOVIE_ID }, rating },
  );
}

/** The series reply file under another id, with every section: similar shows, sets, a watch order, reviews. */
function everySection(): Page {
  const page = JSON.parse(fixture('channel-page-series')) as Page & { channel: Page; video: Page[] };
  // Enough episodes for the season's actions (the episode drawer) to be offered.
  const video = Array.from({ length: 6 }, (_, i) => ({
    ...page.video[0],
    v_id: 253001 + i,
    title: `Все разделы - Серия ${i + 1}`,
    v_title: `Все разделы - Серия ${i + 1}`,
    address: 'vse-razdely',
    episod: String(i + 1),
    i: i + 1,
  }));
  return {
    ...page,
    channel: { ...page.channel, id: 253, title: 'Все разделы', address: 'vse-razdely' },
    video,
    tree: [
      [{ id: 101, title: 'Дом &amp; сад', address: 'dom-i-sad' }],
      [
        { id: 253, title: 'Все разделы', address: 'vse-razdely' },
        { id: 254, title: 'Все разделы 2', address: 'vse-razdely-2' },
      ],
    ],
    reviews: [
      { id: 25377, title: 'Смотреть всей семьёй', rate: 5 },
      { id: 25378, title: 'Коротко', rate: 0 },
    ],
  };
}

const HAND_WRITTEN: Record<string, (r: ApiRequest) => Page> = {
  'testovyy-film': playableMovie,
  'nulevoy-reyting': () =>
    channelPage({
      id: 251,
      title: 'Нулевой рейтинг',
      address: 'nulevoy-reyting',
      section: 'series',
      rating: 0,
    }),
  'bez-razdelov': () =>
    channelPage({
      id: 252,
      title: 'Без разделов',
      address: 'bez-razdelov',
      section: 'series',
      ratedAge: '12+',
    }),
  'vse-razdely': everySection,
  'vse-razdely-2': () =>
    channelPage({ id: 254, title: 'Все разделы 2', address: 'vse-razdely-2', section: 'series' }),
};

/** A show of the generated catalogue ("show-<id>"): its facts, no episodes. */
function generatedShow(r: ApiRequest, address: string): Page | null {
  const match = /^show-(\d+)$/.exec(address);
  if (!match) return null;
  const show = catalogControls(r.state).shows.find((s) => s.id === Number(match[1]));
  if (!show) return null;
  return channelPage({
    id: show.id,
    title: show.title.replace('&', '&amp;'),
    address,
    section: show.section,
    year: show.year,
    genres: Object.fromEntries(show.genres.map((g) => [String(g), SHOW_GENRES[g] ?? ''])),
  });
}

/** The page's flags as the user's lists hold them now, so that a toggle's reload shows its outcome. */
function withListFlags(r: ApiRequest, page: Page): Page {
  const id = Number((page.channel as Page).id);
  return {
    ...page,
    fave: r.state.favourites.has(id),
    follow: r.state.followed.has(id) ? { last_video_id: 0 } : null,
  };
}

/** The page of `address` when it is one of these; null leaves it to the reply files. */
export function channelPageReply(r: ApiRequest, address: string): Reply | null {
  const page = HAND_WRITTEN[address]?.(r) ?? generatedShow(r, address);
  return page ? json(withListFlags(r, page)) : null;
}
