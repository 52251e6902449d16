import type { ChannelItem, ChannelSet, HomeData, VideoItem } from '../../core/models';

/** What a heading or a "Показать всё" tile of the feed opens. */
export type HomeAction =
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'set'; readonly set: ChannelSet }
  | { readonly kind: 'sorted'; readonly section: string };

export type HomeRowView =
  | { readonly kind: 'episodes'; readonly videos: readonly VideoItem[]; readonly showAll: HomeAction | null }
  | { readonly kind: 'posters'; readonly items: readonly ChannelItem[]; readonly showAll: HomeAction | null }
  | { readonly kind: 'sets'; readonly sets: readonly ChannelSet[] };

/** One row of the feed: its heading (tappable when it has an action) and the view under it. */
export interface HomeRow {
  readonly key: string;
  readonly title: string;
  readonly action: HomeAction | null;
  readonly view: HomeRowView;
}

export interface FeedMode {
  readonly tv: boolean;
  readonly legal: boolean;
}

const push = (path: string): HomeAction => ({ kind: 'push', path });
const sorted = (section: string): HomeAction => ({ kind: 'sorted', section });

/** The row of started videos; none while there are none. */
export function continueWatchingRow(videos: readonly VideoItem[]): HomeRow | null {
  if (videos.length === 0) return null;
  return {
    key: 'continue',
    title: 'Вы начинали смотреть',
    action: push('/startWatch'),
    view: { kind: 'episodes', videos, showAll: null },
  };
}

/**
 * The payload's rows in feed order. Empty rows are left out, except a user's own sets, which keep their
 * heading and the tile that opens them. TV headings lead nowhere but to a user's set; the legal mode keeps
 * the headings of the lists it has no page for plain.
 */
export function payloadRows(home: HomeData, mode: FeedMode): HomeRow[] {
  const rows: HomeRow[] = [];
  const unlessTv = (action: HomeAction) => (mode.tv ? null : action);
  const unlessTvOrLegal = (action: HomeAction) => (mode.tv || mode.legal ? null : action);
  const episodes = (
    key: string,
    title: string,
    videos: readonly VideoItem[],
    action: HomeAction | null,
    showAll: HomeAction | null,
  ) => {
    if (videos.length > 0) rows.push({ key, title, action, view: { kind: 'episodes', videos, showAll } });
  };
  const posters = (
    key: string,
    title: string,
    items: readonly ChannelItem[],
    action: HomeAction | null,
    showAll: HomeAction | null,
  ) => {
    if (items.length > 0) rows.push({ key, title, action, view: { kind: 'posters', items, showAll } });
  };

  episodes('viewed', 'Просмотренное', home.viewedVideos.items, unlessTvOrLegal(push('/watched')), null);
  posters('advice-series', 'Вам могут понравиться сериалы', home.adviceSeries, null, null);
  posters('advice-movies', 'Вам могут понравиться фильмы', home.adviceMovies, null, null);
  posters('advice-anime', 'Вам могут понравиться аниме', home.adviceAnime, null, null);
  home.userSets.forEach((set, i) => {
    const open: HomeAction = { kind: 'set', set };
    rows.push({
      key: `user-set-${i}-${set.id}`,
      title: `Подборка ${set.name}`,
      action: open,
      view: { kind: 'posters', items: set.channels, showAll: open },
    });
  });
  if (home.sets.length > 0) {
    rows.push({
      key: 'sets',
      title: 'Подборки',
      action: unlessTv(push('/set')),
      view: { kind: 'sets', sets: home.sets },
    });
  }
  posters(
    'last-movies',
    'Последние фильмы',
    home.lastMovies,
    unlessTvOrLegal(sorted('movie')),
    sorted('movie'),
  );
  episodes(
    'last-series',
    'Обновления сериалов',
    home.lastSeries.items,
    unlessTvOrLegal(sorted('series')),
    sorted('series'),
  );
  posters('top-movies', 'Популярные фильмы', home.topMovies, unlessTv(sorted('movie')), sorted('movie'));
  posters('top-series', 'Популярные сериалы', home.topSeries, unlessTv(sorted('series')), sorted('series'));
  posters('top-anime', 'Популярные аниме', home.topAnime, unlessTv(sorted('anime')), sorted('anime'));
  return rows;
}
