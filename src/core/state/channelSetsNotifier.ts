import { AsyncValue, notifierProvider, type Ref } from '../../platform/state';
import type { ChannelSet } from '../models';
import type { ApiClient } from '../net';
import { Debouncer } from './debouncer';
import { librarySectionProvider, setSearchQueryProvider } from './librarySection';
import { listApi, PagedListNotifier, type ReadPage } from './pagedList';

export const SET_SEARCH_DELAY_MS = 300;

/**
 * The collections of the chosen section, page by page, with a search. While a query is set (also the
 * empty one) paging stops; only the reply to the latest query is shown, and a page that lands during a
 * search is kept for the list but not shown.
 */
export class ChannelSetsNotifier extends PagedListNotifier<ChannelSet> {
  query: string | null = null;
  readonly debouncer = new Debouncer(SET_SEARCH_DELAY_MS);
  readonly #section: string;
  #queryGeneration = 0;

  constructor(ref: Ref, api: ApiClient) {
    super(ref, api);
    this.#section = ref.watch(librarySectionProvider);
    ref.onDispose(() => this.debouncer.cancel());
    ref.listen(setSearchQueryProvider, (_, next) => {
      if (this.mounted) this.#queryChanged(next);
    });
    const initial = ref.read(setSearchQueryProvider);
    if (initial === null) this.start();
    else {
      this.query = initial;
      if (initial === '') this.state = AsyncValue.data([...this.items]);
      else void this.#search(initial);
    }
  }

  /** The search field's typed text: it becomes the search query once typing pauses. */
  typed(text: string): void {
    this.debouncer.call(() => {
      this.ref.container.read(setSearchQueryProvider.notifier).state = text;
    });
  }

  protected override pagingActive(): boolean {
    return this.query === null;
  }

  protected override pageMayShow(): boolean {
    return this.query === null;
  }

  protected override async fetchPage(page: number): Promise<ReadPage<ChannelSet>> {
    const reply = await this.api.fetchSets(page, this.#section);
    return { entries: reply.data, hasMore: reply.hasMore };
  }

  #queryChanged(next: string | null): void {
    this.#queryGeneration++;
    this.query = next;
    if (next !== null && next !== '') {
      void this.#search(next);
      return;
    }
    if (this.items.length > 0 || this.failedPage !== null) this.showList();
    else if (next === null) {
      // Search results must not stand in for the list while its first page loads.
      this.state = AsyncValue.loading();
      this.loadMore(1);
    }
  }

  async #search(query: string): Promise<void> {
    const generation = this.#queryGeneration;
    const current = () => this.mounted && generation === this.#queryGeneration;
    try {
      const reply = await this.api.searchSets(query, this.#section);
      if (current()) this.state = AsyncValue.data(reply.data);
    } catch (e) {
      if (current()) this.state = AsyncValue.error(e);
    }
  }
}

export const channelSetsProvider = notifierProvider((ref) => new ChannelSetsNotifier(ref, listApi(ref)), {
  autoDispose: true,
  name: 'channelSetsProvider',
});
