import {
  AsyncValue,
  family,
  notifierProvider,
  provider,
  type Ref,
  StateNotifier,
} from '../../platform/state';
import type { ChannelItem, FilterSet, Person } from '../models';
import { type ApiClient, apiClientProvider } from '../net';
import type { CancelToken } from '../net/cancelToken';
import { catalogFacetsProvider, catalogSectionProvider } from './catalogFacets';
import { contentEnvironmentProvider } from './contentEnvironment';
import { Debouncer, type DebounceTimers } from './debouncer';
import { filterSetProvider } from './filterSetNotifier';

export const CATALOG_QUERY_DELAY_MS = 500;
/** Added to the query delay, for the holder's whole life, each time a query fires while a page loads. */
export const CATALOG_QUERY_DELAY_STEP_MS = 200;

/**
 * The catalogue of one section, page by page, under the app's `FilterSet`. Every new filter set object
 * reloads it from page 1, except the one that only turns search mode on.
 */
export class CatalogNotifier extends StateNotifier<AsyncValue<ChannelItem[]>> {
  debouncer: Debouncer;
  /** The filter set of the last load. */
  filter: FilterSet;
  lastPage = 0;
  currentPage = 0;
  threshold = 0;
  items: ChannelItem[] = [];
  persons: Person[] = [];
  /** The cancel token this holder took for its request; none when its request rides on another's. */
  pendingToken: CancelToken | null = null;
  readonly pagesInFlight = new Set<number>();
  /** The later page whose request failed, until `retry` asks for it again. */
  failedPage: number | null = null;
  /** Bumped by each reload: replies of an earlier filter are not for this list. */
  #generation = 0;

  constructor(
    private readonly ref: Ref,
    readonly section: string,
    private readonly api: ApiClient,
    private readonly timers?: DebounceTimers,
  ) {
    super(AsyncValue.loading());
    this.debouncer = new Debouncer(CATALOG_QUERY_DELAY_MS, timers);
    this.filter = ref.read(filterSetProvider);
    ref.listen(filterSetProvider, (_, next) => this.#filterChanged(next));
    const env = ref.read(contentEnvironmentProvider);
    ref.onDispose(() => {
      this.debouncer.cancel();
      env.debugLog(`CatalogNotifier ${section} dispose`);
    });
    this.loadMore(0);
  }

  /** The grid calls this with the index of each tile it builds; the next page is asked for near the end. */
  loadMore(index: number): void {
    if (!this.mounted || index < this.threshold) return;
    this.threshold = index + 1;
    const next = this.currentPage + 1;
    if ((this.lastPage !== 0 && next >= this.lastPage) || this.pagesInFlight.has(next)) return;
    this.pagesInFlight.add(next);
    void this.#fetch(next);
  }

  reset(): void {
    this.items = [];
    this.persons = [];
    this.failedPage = null;
    this.pagesInFlight.clear();
    this.lastPage = 0;
    this.threshold = 0;
    this.currentPage = 0;
  }

  /** Asks again for the later page that failed; the posters shown stay. Nothing when none did. */
  retry(): void {
    const page = this.failedPage;
    if (page === null || !this.mounted) return;
    this.failedPage = null;
    this.state = AsyncValue.data(this.items);
    void this.#fetch(page);
  }

  /**
   * A screen that finds this holder still there: when the filter set it loaded is no longer the current
   * one (it changed while another section was in front), the list starts again from page 1.
   */
  syncFilter(): void {
    if (!this.mounted) return;
    const current = this.ref.read(filterSetProvider);
    if (current === this.filter) return;
    this.#reload(current);
  }

  /** Turns search mode on (with the query, when given) without reloading the list. */
  search(query?: string | null): void {
    if (this.filter.showSearch) return;
    const next = this.filter.copy();
    next.showSearch = true;
    if (query !== undefined && query !== null) next.query = query;
    this.ref.read(filterSetProvider.notifier).set(next);
  }

  /** The search field's typed text: it reloads the list once typing pauses. */
  setQuery(text: string): void {
    this.debouncer.call(() => {
      if (this.pendingToken) {
        this.debouncer = new Debouncer(this.debouncer.durationMs + CATALOG_QUERY_DELAY_STEP_MS, this.timers);
      }
      this.filter.query = text;
      this.ref.read(filterSetProvider.notifier).set(this.filter.copy());
    });
  }

  async #fetch(page: number): Promise<void> {
    if (!this.mounted) return;
    const generation = this.#generation;
    if (page === 1 && this.state.status !== 'loading') this.state = AsyncValue.loading();
    // A fresh token goes with this page's request only; with another holder's token current it goes
    // with none, and that holder leaving cannot cancel it.
    this.pendingToken = this.api.cancelToken();
    const request = this.api
      .withCancelToken(this.pendingToken)
      .fetchCatalogPage(this.section, page, this.filter);
    try {
      const reply = await request;
      // A page of an earlier filter (its request may have gone without a token and run on).
      if (generation !== this.#generation) return;
      this.pendingToken = null;
      if (!this.mounted) return;
      this.pagesInFlight.delete(page);
      if (!reply.hasMore) this.lastPage = page;
      this.currentPage = page;
      this.items = [...this.items, ...reply.data];
      if (this.items.length > 0) this.threshold = this.items.length < 4 ? 0 : this.items.length - 3;
      if (reply.facet.length > 0 || page === 1) {
        this.ref.read(catalogFacetsProvider.notifier).state = reply.facet;
      }
      if (this.filter.showSearch) this.persons = [...this.persons, ...reply.persons];
      this.state = AsyncValue.data(this.items);
    } catch (e) {
      // Cancelled because the filter changed: the new filter's first page is already on its way.
      if (generation !== this.#generation) return;
      this.pendingToken = null;
      if (!this.mounted) return;
      if (page > 1) {
        // The page stays marked as asked for: only `retry` asks for it again.
        this.failedPage = page;
        this.state = AsyncValue.error(e, this.items);
      } else this.state = AsyncValue.error(e);
    }
  }

  #filterChanged(next: FilterSet): void {
    if (!this.mounted) return;
    const section = this.ref.read(catalogSectionProvider);
    if (section !== 'all' && section !== this.section) return;
    if (next.showSearch && !this.filter.showSearch) {
      this.filter = next;
      if (this.state.status === 'data') this.state = AsyncValue.data([...this.items]);
      return;
    }
    this.#reload(next);
  }

  #reload(next: FilterSet): void {
    this.filter = next;
    this.#generation++;
    if (this.pendingToken) {
      this.api.cancelIfCurrent(this.pendingToken);
      this.pendingToken = null;
    }
    this.reset();
    this.loadMore(0);
  }
}

/** The catalogue of one section ("all", "movie", "series", "anime", "mult"). */
export const catalogProvider = family((section: string) =>
  notifierProvider((ref) => new CatalogNotifier(ref, section, ref.read(apiClientProvider)), {
    autoDispose: true,
    name: `catalogProvider(${section})`,
  }),
);

/** The item of one catalogue tile; every tile overrides it with its own. */
export const currentChannelItemProvider = provider<ChannelItem>(
  () => {
    throw new Error('currentChannelItemProvider is read outside a catalogue tile');
  },
  { name: 'currentChannelItemProvider' },
);
