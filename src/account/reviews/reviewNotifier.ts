import type { Review } from '../../core/models/community';
import type { ApiClient } from '../../core/net';
import { listApi } from '../../core/state/pagedList';
import { AsyncValue, family, notifierProvider, StateNotifier } from '../../platform/state';

/**
 * One review's full text, fetched only when asked: an entry starts collapsed and loads each time it is
 * expanded, so the holder starts in loading and waits for `load`.
 */
export class ReviewNotifier extends StateNotifier<AsyncValue<Review>> {
  #request = 0;

  constructor(
    readonly reviewId: number,
    private readonly api: ApiClient,
  ) {
    super(AsyncValue.loading());
  }

  /** Publishes loading, then the fetched review or the failure; only the latest call's answer counts. */
  async load(): Promise<void> {
    const request = ++this.#request;
    this.state = AsyncValue.loading();
    try {
      const review = await this.api.fetchReview(this.reviewId);
      if (this.mounted && request === this.#request) this.state = AsyncValue.data(review);
    } catch (e) {
      if (this.mounted && request === this.#request) this.state = AsyncValue.error(e);
    }
  }
}

export const reviewProvider = family((reviewId: number) =>
  notifierProvider((ref) => new ReviewNotifier(reviewId, listApi(ref)), {
    autoDispose: true,
    name: `reviewProvider(${reviewId})`,
  }),
);
