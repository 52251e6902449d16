import { notifierProvider, type Ref } from '../../platform/state';
import { type ChannelItem, Fields } from '../models';
import type { ApiClient } from '../net';
import { libraryEnvironmentProvider } from './libraryEnvironment';
import { librarySectionProvider } from './librarySection';
import { listApi, PagedListNotifier, type ReadPage } from './pagedList';

/** The favourite shows of the chosen library section. */
export class FavouritesNotifier extends PagedListNotifier<ChannelItem> {
  /** The section this holder was built for; none on TV, where each request reads the current one. */
  readonly #section: string | null;

  constructor(ref: Ref, api: ApiClient, isTv: boolean) {
    super(ref, api);
    this.#section = isTv ? null : ref.watch(librarySectionProvider);
    this.start();
  }

  protected override async fetchPage(page: number): Promise<ReadPage<ChannelItem>> {
    const section = this.#section ?? this.ref.read(librarySectionProvider);
    const reply = await this.api.fetchFavourites(page, section);
    const hasMore = Fields.of(reply.meta ?? undefined, 'FavouritesPage.meta').flag('hasMore');
    return { entries: reply.data, hasMore };
  }

  /**
   * Sets the favourite flag of the show's entries in place and shows the list again; sends nothing (the
   * caller has toggled it on the server and passes the status it returned).
   */
  setFave(showId: number, value: boolean): void {
    for (const item of this.items) if (item.id === showId) item.fave = value;
    this.showList();
  }
}

export const favouritesProvider = notifierProvider(
  (ref) => new FavouritesNotifier(ref, listApi(ref), ref.read(libraryEnvironmentProvider).isTv()),
  { autoDispose: true, name: 'favouritesProvider' },
);
