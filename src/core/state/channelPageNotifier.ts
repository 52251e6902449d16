import {
  AsyncValue,
  family,
  futureProvider,
  notifierProvider,
  type Ref,
  StateNotifier,
} from '../../platform/state';
import type { ChannelPage, ItemTab, VideoItem } from '../models';
import { type ApiClient, apiClientProvider } from '../net';
import { currentVideoIdProvider } from './currentVideoId';
import { episodesProvider } from './episodesNotifier';
import { seasonProvider } from './seasonNotifier';
import { videoPageProvider } from './videoPageNotifier';

/**
 * The episode to open on a followed series: the last-watched one when it was viewed to the end, else the
 * one after it (or itself when it is the last); -1 when nothing is followed or it is not in the list.
 */
export function chooseCurrentEpisode(episodes: readonly VideoItem[], lastVideoId: number): number {
  if (lastVideoId === 0) return -1;
  let chosen = -1;
  let afterLast = false;
  for (const episode of episodes) {
    if (episode.id === lastVideoId) {
      chosen = episode.id;
      if (episode.view === 1) break;
      afterLast = true;
    } else if (afterLast) {
      chosen = episode.id;
      break;
    }
  }
  return chosen;
}

/**
 * Fetches a show page and hands its parts on: the episode list, the selected season and the current
 * video (a movie page also gives its movie to the movie's video page, so that no page request follows).
 */
export async function loadChannelPage(
  ref: Ref,
  address: string,
  api: ApiClient = ref.read(apiClientProvider),
): Promise<ChannelPage> {
  const page = await api.fetchChannelItem(address);
  if (!ref.mounted) throw 'no mount';
  ref.read(episodesProvider.notifier).setEpisodes(page.episodes.items, page.id);
  ref.read(seasonProvider(page.id).notifier).setSeasons(page.seasons, page.viewSeason);
  const current = ref.read(currentVideoIdProvider.notifier);
  if (page.movie) {
    current.state = -1;
    ref.read(videoPageProvider(page.movie.id).notifier).setVideo(page.movie);
  } else {
    current.state = chooseCurrentEpisode(page.episodes.items, page.lastVideoId);
  }
  return page;
}

const FIXED_TABS: readonly [string, ItemTab][] = [
  ['description', { title: 'Описание', icon: 57791 }],
  ['video', { title: 'Видео', icon: 58571 }],
];

/** The tabs of a show page in their order: the two fixed ones, then those the page has content for. */
export function channelTabs(page: ChannelPage | null): ReadonlyMap<string, ItemTab> {
  const tabs = new Map(FIXED_TABS);
  if (!page) return tabs;
  const actors = page.persons.get('actor');
  if (page.watchOrder && page.watchOrder.length > 0)
    tabs.set('tree', { title: 'Порядок просмотра', icon: 57412 });
  if (page.reviews.length > 0) tabs.set('review', { title: 'Рецензии', icon: 57506 });
  if (page.similar && page.similar.length > 0) tabs.set('sim', { title: 'Похожие', icon: 59045 });
  if (actors !== undefined && actors !== null) tabs.set('actor', { title: 'Актёры', icon: 58964 });
  return tabs;
}

/** One show page with its tabs and its favourite and follow flags. */
export class ChannelPageNotifier extends StateNotifier<AsyncValue<ChannelPage>> {
  /** Flipped by the screens when the user adds or removes the show. */
  fave = false;
  follow = false;
  tabs: ReadonlyMap<string, ItemTab> = channelTabs(null);
  /** Sends the holder's cancel token with its requests, so that leaving the page cancels them. */
  readonly #api: ApiClient;

  constructor(
    private readonly ref: Ref,
    readonly address: string,
  ) {
    super(AsyncValue.loading());
    this.#api = ref.read(apiClientProvider).attachCancelToken(ref);
    void this.#load();
  }

  async #load(): Promise<void> {
    let next: AsyncValue<ChannelPage>;
    try {
      const page = await loadChannelPage(this.ref, this.address, this.#api);
      this.tabs = channelTabs(page);
      this.fave = page.fave;
      this.follow = page.follow;
      next = AsyncValue.data(page);
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.mounted) this.state = next;
  }
}

export const channelPageNotifierProvider = family((address: string) =>
  notifierProvider((ref) => new ChannelPageNotifier(ref, address), {
    autoDispose: true,
    name: `channelPageNotifierProvider(${address})`,
  }),
);

export const channelPageProvider = family((address: string) =>
  futureProvider((ref) => loadChannelPage(ref, address), {
    autoDispose: true,
    name: `channelPageProvider(${address})`,
  }),
);
