import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import type { VideoItemPage } from '../models';
import type { ApiClient } from '../net';
import { clearOnServer } from './clearList';
import { type LibraryEnvironment, libraryEnvironmentProvider } from './libraryEnvironment';
import { loadOnce } from './loadOnce';
import { listApi } from './pagedList';

/** The watched videos: one page, no paging. */
export class WatchedNotifier extends StateNotifier<AsyncValue<VideoItemPage>> {
  constructor(
    private readonly api: ApiClient,
    private readonly env: LibraryEnvironment,
  ) {
    super(AsyncValue.loading());
    void this.load();
  }

  /** Loads the list and publishes it or its error; a disposed holder sends nothing. */
  load(): Promise<void> {
    return loadOnce(
      this,
      (s) => {
        this.state = s;
      },
      () => this.api.fetchWatched(),
    );
  }

  /**
   * Clears the list on the server, then shows it empty. Resolves to whether it was cleared and never
   * rejects: a failure shows the list as it was and the error toast.
   */
  clear(): Promise<boolean> {
    return clearOnServer(
      this,
      (s) => {
        this.state = s;
      },
      this.env,
      () => this.api.clearWatched(),
      () => {
        this.state = AsyncValue.data({ items: [], hasMore: false });
      },
    );
  }
}

export const watchedProvider = notifierProvider(
  (ref: Ref) => new WatchedNotifier(listApi(ref), ref.read(libraryEnvironmentProvider)),
  { autoDispose: true, name: 'watchedProvider' },
);
