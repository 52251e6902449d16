/*
 * Serves one named list of single videos page by page. The provider builds one notifier per name,
 * whose constructor starts the paging, and page reads go through `fetchPage` to the API under that
 * name.
 */
import { family, notifierProvider, type Ref } from '../../platform/state';
import type { VideoItem } from '../models';
import type { ApiClient } from '../net';
import { listApi, PagedListNotifier, type ReadPage } from './pagedList';

/** One single-video list ("new", "view", "trending" or "rate"), page by page. */
export class SingleListNotifier extends PagedListNotifier<VideoItem> {
  constructor(
    ref: Ref,
    api: ApiClient,
    readonly name: string,
  ) {
    super(ref, api);
    // `name` is assigned once `super` returns, so a page read begun inside the base constructor
    // would find it undefined.
    this.start();
  }

  protected override thresholdAfterTrigger(index: number): number {
    return index;
  }

  protected override async fetchPage(page: number): Promise<ReadPage<VideoItem>> {
    const reply = await this.api.fetchSingleList(this.name, page);
    return { entries: reply.items, hasMore: reply.hasMore };
  }
}

export const singleListProvider = family((name: string) =>
  notifierProvider((ref) => new SingleListNotifier(ref, listApi(ref), name), {
    autoDispose: true,
    name: `singleListProvider(${name})`,
  }),
);
