import { family, notifierProvider, type Ref } from '../../platform/state';
import type { LookItem } from '../models';
import type { ApiClient } from '../net';
import { type LibraryEnvironment, libraryEnvironmentProvider } from './libraryEnvironment';
import { listApi, PagedListNotifier, type ReadPage } from './pagedList';

export const HIDE_VIEWED_KEY = 'hideViewed';

/** Viewed shows with nothing new are hidden; a show with no last video (0) is never hidden. */
function stillToWatch(item: LookItem): boolean {
  return item.newVideoCount !== 0 || item.lastVideoId === 0;
}

/** The started-watching list of one section, optionally without the shows already watched through. */
export class LookListNotifier extends PagedListNotifier<LookItem> {
  hideViewed = false;
  /**
   * Set when a video of this section was watched while the list was covered; the list's screen reloads
   * when the user comes back to it (reloading under the covering page would lose the TV focus left there).
   */
  needsReload = false;

  constructor(
    ref: Ref,
    api: ApiClient,
    readonly section: string,
    private readonly env: LibraryEnvironment,
  ) {
    super(ref, api);
    // The stored flag applies from the next publication on.
    void env.readSetting(HIDE_VIEWED_KEY).then(
      (stored) => {
        if (typeof stored === 'boolean') this.hideViewed = stored;
      },
      () => {},
    );
    this.start();
  }

  protected override shown(): readonly LookItem[] {
    return this.hideViewed ? this.items.filter(stillToWatch) : [...this.items];
  }

  protected override async fetchPage(page: number): Promise<ReadPage<LookItem>> {
    const reply = await this.api.fetchLookList(this.section, page);
    return { entries: reply.list, hasMore: reply.hasMore };
  }

  /** Flips the hide-viewed flag, shows the list accordingly and stores the flag without waiting. */
  toggleHideViewed(): void {
    this.hideViewed = !this.hideViewed;
    this.showList();
    void this.env.writeSetting(HIDE_VIEWED_KEY, this.hideViewed);
  }

  /** Drops the show after its subscription was toggled on the server; sends nothing. */
  removeItem(showId: number): void {
    this.items = this.items.filter((item) => item.id !== showId);
    this.showList();
  }
}

export const lookListProvider = family((section: string) =>
  notifierProvider(
    (ref) => new LookListNotifier(ref, listApi(ref), section, ref.read(libraryEnvironmentProvider)),
    { autoDispose: true, name: `lookListProvider(${section})` },
  ),
);
