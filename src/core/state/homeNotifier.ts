import { AppException, failureText } from '../../platform/failure/failure';
import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import type { ChannelItem, HomeData } from '../models';
import { type ApiClient, apiClientProvider } from '../net';
import { contentEnvironmentProvider } from './contentEnvironment';
import { continueWatchingProvider } from './continueWatchingNotifier';

export const HOME_LOAD_FAILED = 'Ошибка загрузки данных';
export const HOME_RELOAD_MS = 600_000;

/** Walks a row: marks shows not seen yet, then drops every entry of a show some earlier row showed. */
function dropRepeats(row: ChannelItem[], seen: Set<number>): void {
  const repeats = new Set<number>();
  for (const show of row) {
    if (seen.has(show.id)) repeats.add(show.id);
    else seen.add(show.id);
  }
  if (repeats.size === 0) return;
  const kept = row.filter((show) => !repeats.has(show.id));
  row.splice(0, row.length, ...kept);
}

/**
 * Shows each show once across the feed, in place: the advice and top rows stay as they are and count as
 * shown; then each user collection, and last the recently watched movies, lose the shows already shown.
 */
export function dedupeHome(home: HomeData): HomeData {
  const seen = new Set<number>();
  const fixed = [
    home.adviceSeries,
    home.adviceMovies,
    home.adviceAnime,
    home.topAnime,
    home.topMovies,
    home.topSeries,
  ];
  for (const row of fixed) for (const show of row) seen.add(show.id);
  for (const set of home.userSets) dropRepeats(set.channels, seen);
  dropRepeats(home.lastMovies, seen);
  return home;
}

/** The home feed: loads at creation, reloads every 600 s while the home route is open. */
export class HomeNotifier extends StateNotifier<AsyncValue<HomeData>> {
  readonly #timer: ReturnType<typeof setInterval>;
  /** Sends the holder's cancel token with its requests. */
  readonly #api: ApiClient;

  constructor(private readonly ref: Ref) {
    super(AsyncValue.loading());
    this.#api = ref.read(apiClientProvider).attachCancelToken(ref);
    void this.load(true);
    this.#timer = setInterval(() => void this.load(false), HOME_RELOAD_MS);
  }

  /** Without force only while the route is exactly "/". A failed reload keeps the feed shown. */
  async load(force: boolean): Promise<void> {
    if (!this.mounted) return;
    const env = this.ref.read(contentEnvironmentProvider);
    try {
      if (!force && env.currentPath() !== '/') return;
      this.apply(await this.#api.fetchHome());
    } catch (e) {
      env.debugLog(`home error: ${failureText(e)}`);
      if (this.mounted && this.state.status !== 'data') this.apply(null);
    }
  }

  /** Publishes a reply (none: the load failed). */
  apply(home: HomeData | null): void {
    if (!this.mounted) return;
    if (!home) {
      this.state = AsyncValue.error(new AppException(HOME_LOAD_FAILED));
      return;
    }
    const started = home.startedVideos.items;
    if (started.length > 0) {
      setTimeout(() => {
        try {
          this.ref.read(continueWatchingProvider.notifier).state = started;
        } catch (e) {
          console.debug(`continue watching: ${failureText(e)}`);
        }
      }, 0);
    }
    this.state = AsyncValue.data(dedupeHome(home));
    this.#checkVip(home.vip);
  }

  #checkVip(vip: boolean): void {
    const env = this.ref.read(contentEnvironmentProvider);
    if (vip === env.isVip()) return;
    // Not waited for; the refresh updates the app's VIP end date by itself.
    this.#api.fetchVip().catch((e: unknown) => env.debugLog(`vip refresh: ${failureText(e)}`));
  }

  override dispose(): void {
    clearInterval(this.#timer);
    super.dispose();
  }
}

export const homeProvider = notifierProvider((ref) => new HomeNotifier(ref), {
  autoDispose: true,
  name: 'homeProvider',
});
