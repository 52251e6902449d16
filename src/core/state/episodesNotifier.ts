import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import type { VideoItem } from '../models';
import { apiClientProvider } from '../net';
import { contentEnvironmentProvider } from './contentEnvironment';

export type EpisodesState = AsyncValue<readonly VideoItem[]>;

/** The one episode list of the show or season on screen; the last writer wins. */
export class EpisodesNotifier extends StateNotifier<EpisodesState> {
  /** The show the list belongs to, 0 when not known. */
  channelId = 0;
  // Only the newest season load may publish: a slower reply for an earlier choice is dropped.
  #loadSerial = 0;

  constructor(private readonly ref: Ref) {
    super(AsyncValue.data([]));
  }

  /** Publishes a list given by a page; a season load still under way is superseded. */
  setEpisodes(items: readonly VideoItem[], channelId: number): void {
    if (!this.mounted) return;
    this.#loadSerial++;
    this.channelId = channelId;
    this.state = AsyncValue.data(items);
  }

  /** Loads one season's episodes; a failure becomes the error state. Never rejects. */
  async loadSeason(seasonId: number): Promise<void> {
    if (!this.mounted) return;
    const serial = ++this.#loadSerial;
    this.state = AsyncValue.loading();
    let next: EpisodesState;
    try {
      next = AsyncValue.data(await this.ref.read(apiClientProvider).fetchSeasonVideos(seasonId));
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.mounted && serial === this.#loadSerial) this.state = next;
  }

  /**
   * Marks one episode as viewed and flags the live look lists of its section and of "all" to reload when
   * their screens are shown again.
   */
  markViewed(videoId: number): void {
    const current = this.state;
    if (current.status !== 'data' || current.value.length === 0) return;
    const sections: string[] = [];
    const items = current.value.map((item) => {
      if (item.id !== videoId) return item;
      sections.push(item.section);
      return { ...item, view: 1 };
    });
    const env = this.ref.read(contentEnvironmentProvider);
    for (const section of sections) {
      env.markLookListStale(section);
      env.markLookListStale('all');
    }
    this.state = AsyncValue.data(items);
  }
}

export const episodesProvider = notifierProvider((ref) => new EpisodesNotifier(ref), {
  name: 'episodesProvider',
});
