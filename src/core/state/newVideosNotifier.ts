/*
 * Loads groups of new episodes page by page and publishes them with the channels gathered from the
 * same pages. fetchPage turns a reply into a FeedPage, merged appends its channels, and shown
 * copies both lists into the published feed. When the new-content count leaves zero while the
 * feed's path is current, the provider is invalidated and a new holder starts over from the first
 * page.
 */
import { notifierProvider, type Ref } from '../../platform/state';
import { newContentCountProvider } from '../app/providers';
import type { NewVideosChannel, NewVideosFeed, NewVideosGroup } from '../models';
import type { ApiClient } from '../net';
import { type LibraryEnvironment, libraryEnvironmentProvider } from './libraryEnvironment';
import { listApi, PagedListNotifier, type ReadPage } from './pagedList';

export const NEW_VIDEOS_PATH = '/new';

interface FeedPage extends ReadPage<NewVideosGroup> {
  readonly channels: readonly NewVideosChannel[] | null;
}

/** The new-episodes feed: groups of episodes by show and date, with the shows they name. */
export class NewVideosNotifier extends PagedListNotifier<NewVideosGroup, NewVideosFeed, FeedPage> {
  /**
   * Grows page by page without removing duplicates.
   */
  channels: NewVideosChannel[] = [];

  constructor(ref: Ref, api: ApiClient, env: LibraryEnvironment) {
    super(ref, api);
    // New content arriving while the feed is open reloads it, but only when there was none before.
    ref.listen(newContentCountProvider, (previous, next) => {
      if (previous === 0 && next !== 0 && this.mounted && env.currentPath() === NEW_VIDEOS_PATH) {
        ref.invalidateSelf();
      }
    });
    // Has to come after super, since the channels field gets its empty array only once super has
    // returned.
    this.start();
  }

  protected override shown(): NewVideosFeed {
    // Copies, so that later pages do not alter a feed already published.
    return { groups: [...this.items], channels: [...this.channels] };
  }

  protected override shownCount(feed: NewVideosFeed): number {
    return feed.groups.length;
  }

  protected override async fetchPage(page: number): Promise<FeedPage> {
    const reply = await this.api.fetchNewVideos(page);
    return { entries: reply.items, hasMore: reply.hasMore, channels: reply.channels };
  }

  protected override merged(page: FeedPage): void {
    // A page without channels leaves those gathered so far.
    if (page.channels) this.channels.push(...page.channels);
  }
}

export const newVideosProvider = notifierProvider(
  (ref) => new NewVideosNotifier(ref, listApi(ref), ref.read(libraryEnvironmentProvider)),
  { autoDispose: true, name: 'newVideosProvider' },
);
