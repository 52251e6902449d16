import { AsyncValue, notifierProvider, type Ref } from '../../platform/state';
import type { ChannelItem } from '../models';
import type { ApiClient } from '../net';
import { clearOnServer } from './clearList';
import { type LibraryEnvironment, libraryEnvironmentProvider } from './libraryEnvironment';
import { librarySectionProvider } from './librarySection';
import { listApi, PagedListNotifier, type ReadPage } from './pagedList';

/** The watched movies, page by page. */
export class WatchedMoviesNotifier extends PagedListNotifier<ChannelItem> {
  constructor(
    ref: Ref,
    api: ApiClient,
    private readonly env: LibraryEnvironment,
  ) {
    super(ref, api);
    // The request carries no section, but a new section still reloads the list.
    ref.watch(librarySectionProvider);
    this.start();
  }

  protected override async fetchPage(page: number): Promise<ReadPage<ChannelItem>> {
    const reply = await this.api.fetchWatchedMovies(page);
    return { entries: reply.list, hasMore: reply.hasMore };
  }

  /**
   * Clears the list on the server, then shows it empty; the pages asked for stay asked for, so scrolling
   * the empty list asks for nothing until the provider is rebuilt. Resolves to whether it was cleared;
   * a failure shows the list as it was and the error toast.
   */
  clear(): Promise<boolean> {
    return clearOnServer(
      this,
      (s) => {
        this.state = s;
      },
      this.env,
      () => this.api.clearWatchedMovies(),
      () => {
        this.lastPage = 0;
        this.currentPage = 0;
        this.threshold = 0;
        this.failedPage = null;
        this.items = [];
        this.state = AsyncValue.data([]);
      },
    );
  }
}

export const watchedMoviesProvider = notifierProvider(
  (ref) => new WatchedMoviesNotifier(ref, listApi(ref), ref.read(libraryEnvironmentProvider)),
  { autoDispose: true, name: 'watchedMoviesProvider' },
);
