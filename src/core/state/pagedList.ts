import { AsyncValue, type Ref, StateNotifier } from '../../platform/state';
import { type ApiClient, apiClientProvider } from '../net';

/** One page as a list holder merges it. */
export interface ReadPage<E> {
  readonly entries: readonly E[];
  readonly hasMore: boolean;
}

/**
 * The lowest index that asks for the next page, for `shown` entries on screen: the third from the end, or
 * the last one of a shorter list, so that a short page with more to come does not stall the list.
 */
export function pageThreshold(shown: number): number {
  return shown >= 4 ? shown - 3 : Math.max(shown - 1, 0);
}

/**
 * The API client of a list holder: the shared cancel token is tied to the holder's provider, and the
 * client answered sends that token with the holder's requests only.
 */
export function listApi(ref: Ref): ApiClient {
  return ref.read(apiClientProvider).attachCancelToken(ref);
}

/**
 * An endless list loaded one server page at a time. The view calls `loadMore` with the index of every entry
 * it builds; the holder asks for the next page once an index reaches `threshold`, asks for each page number
 * once, and publishes loading, then data (what `shown` gives), or an error that keeps the entries shown
 * before it. A failed page is asked for again only by `retry`.
 *
 * Subclasses call `start` once their own fields are set.
 */
export abstract class PagedListNotifier<
  E,
  S = readonly E[],
  P extends ReadPage<E> = ReadPage<E>,
> extends StateNotifier<AsyncValue<S>> {
  /** The page that reported no further pages; 0 while none did. */
  lastPage = 0;
  /** The last page merged; 0 before the first. */
  currentPage = 0;
  /** The lowest entry index that may ask for the next page. */
  threshold = 0;
  /** Every page number asked for, also those that failed. */
  readonly loadedPages = new Set<number>();
  /** Every entry merged so far, in server order. */
  items: E[] = [];
  /** The page whose request failed last, until it is retried. */
  failedPage: number | null = null;
  #lastError: unknown = null;
  #pending: Promise<void> = Promise.resolve();

  constructor(
    protected readonly ref: Ref,
    protected readonly api: ApiClient,
  ) {
    super(AsyncValue.loading());
  }

  protected abstract fetchPage(page: number): Promise<P>;

  /** What the view shows of `items`. */
  protected shown(): S {
    return [...this.items] as unknown as S;
  }

  protected shownCount(shown: S): number {
    return (shown as unknown as readonly unknown[]).length;
  }

  /** The threshold right after an index asked for a page. */
  protected thresholdAfterTrigger(index: number): number {
    return index + 1;
  }

  /** Whether paging is on at the moment. */
  protected pagingActive(): boolean {
    return true;
  }

  /** Whether a page that arrives now may be shown (a member may show something else meanwhile). */
  protected pageMayShow(): boolean {
    return true;
  }

  /** Extra work of a member when a page is merged. */
  protected merged(_page: P): void {}

  /** Creation's last step: the first page. */
  protected start(): void {
    this.loadMore(1);
  }

  /** The paging trigger; never fails (a page's failure is published). */
  loadMore(index: number): void {
    if (!this.mounted || !this.pagingActive()) return;
    if (index < this.threshold) return;
    this.threshold = this.thresholdAfterTrigger(index);
    const next = this.currentPage + 1;
    if (this.lastPage !== 0 && next >= this.lastPage) return;
    if (this.loadedPages.has(next)) return;
    this.#request(next);
  }

  /** Asks again for the page that failed; nothing when none did. */
  retry(): void {
    const page = this.failedPage;
    if (page === null || !this.mounted) return;
    this.failedPage = null;
    this.#lastError = null;
    this.republish();
    this.#request(page);
  }

  /** Settles when no page request of this holder is running (for tests and pull-to-refresh). */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.#pending;
      await seen;
    } while (seen !== this.#pending);
  }

  #request(page: number): void {
    this.loadedPages.add(page);
    this.#pending = this.#loadPage(page);
  }

  async #loadPage(page: number): Promise<void> {
    let reply: P;
    try {
      // A holder disposed before its turn sends nothing.
      if (!this.mounted) return;
      reply = await this.fetchPage(page);
    } catch (e) {
      if (!this.mounted) return;
      this.failedPage = page;
      this.#lastError = e;
      if (this.pageMayShow()) this.republish();
      return;
    }
    // A reply after disposal ("no mount") changes nothing.
    if (!this.mounted) return;
    if (!reply.hasMore) this.lastPage = page;
    this.currentPage = page;
    this.loadedPages.add(page);
    this.items.push(...reply.entries);
    this.merged(reply);
    if (this.pageMayShow()) this.showList();
  }

  /** Publishes the shown list and sets the threshold from it. */
  protected showList(): void {
    const shown = this.shown();
    const count = this.shownCount(shown);
    this.threshold = pageThreshold(count);
    this.publishFromFields(shown);
    // Nothing on screen builds an item that could ask for more, so ask now.
    if (count === 0 && this.currentPage > 0 && this.failedPage === null) this.loadMore(this.threshold);
  }

  /** Publishes what the fields say: loading before the first page, the error of a failed page, or data. */
  protected republish(): void {
    this.publishFromFields(this.shown());
  }

  private publishFromFields(shown: S): void {
    if (!this.mounted) return;
    const hasList = this.currentPage > 0;
    if (this.failedPage !== null) this.state = AsyncValue.error(this.#lastError, hasList ? shown : undefined);
    else if (!hasList) this.state = AsyncValue.loading();
    else this.state = AsyncValue.data(shown);
  }
}
