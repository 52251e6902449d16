import { failureText } from '../../platform/failure/failure';
import {
  AsyncValue,
  family,
  keepAliveFor,
  notifierProvider,
  type Ref,
  StateNotifier,
} from '../../platform/state';
import { appHooks } from '../app/appHooks';
import type { ChannelRef, PlayableVideo, VideoItemList, VideoPageData, VideoRating } from '../models';
import { apiClientProvider } from '../net';
import { offlineLookupProvider } from '../offline/offlineLookup';
import { contentEnvironmentProvider } from './contentEnvironment';
import { currentVideoIdProvider, ratingPromptProvider } from './currentVideoId';
import { episodesProvider } from './episodesNotifier';

export type VideoPageState = AsyncValue<ChannelRef | null>;

const NO_MOUNT = 'no mount';

/** One opened video: the playable video, its episode list, its channel and the user's rating. */
export class VideoPageNotifier extends StateNotifier<VideoPageState> {
  video: PlayableVideo | null = null;
  episodes: VideoItemList | null = null;
  /** The rating shown by the rating bar: the video's own block, then the server's answer to a vote. */
  rating: VideoRating | null = null;
  /** True once the video counts as watched on this page and the user has not voted. */
  canVote = false;

  constructor(
    private readonly ref: Ref,
    readonly videoId: number,
  ) {
    super(AsyncValue.loading());
    this.load();
  }

  /** Loads the page unless the current video id says no load is wanted; the outcome is the state. */
  load(): void {
    // Checked before anything is awaited: the show page sets -1 right before it creates this holder.
    if (this.ref.read(currentVideoIdProvider) === -1 || !this.mounted) return;
    void this.#load();
  }

  async #load(): Promise<void> {
    let next: VideoPageState;
    try {
      next = AsyncValue.data(await this.#fetch());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.mounted) this.state = next;
  }

  async #fetch(): Promise<ChannelRef | null> {
    if (!this.mounted) throw NO_MOUNT;
    const offline = this.ref.read(offlineLookupProvider);
    // A saved copy opens without the network, so the saved ids must be known before the choice is made.
    await offline.whenLoaded();
    const page: VideoPageData | null = offline.isSaved(this.videoId)
      ? await offline.findSavedPage(this.videoId)
      : await this.ref.read(apiClientProvider).fetchVideoPage(this.videoId);
    if (!this.mounted) throw NO_MOUNT;
    if (!page) throw 'pay';
    this.video = page.video;
    // Only the page being opened starts what its player needs: a page read for the next episode plays in
    // the player already on screen.
    if (this.ref.read(currentVideoIdProvider) === this.videoId) {
      const undo = appHooks.videoPageLoaded(this.ref.container, page.video);
      if (undo) this.ref.onDispose(undo);
    }
    this.episodes = page.episodes;
    this.rating = page.video.rating;
    this.promptRatingIfWatched(0);
    setTimeout(() => this.#followUp(page), 0);
    return page.channel;
  }

  // Runs after the page's state was published.
  #followUp(page: VideoPageData): void {
    try {
      this.ref.read(currentVideoIdProvider.notifier).state = page.video.id;
      const episodes = this.ref.read(episodesProvider.notifier);
      episodes.setEpisodes(page.episodes.items, page.channel?.id ?? 0);
      if (this.ref.read(offlineLookupProvider).isSaved(page.video.id)) {
        void episodes.loadSeason(page.video.categoryId);
      }
    } catch (e) {
      // The app (and its container) may be gone by the time the timer fires.
      console.debug(`video page follow-up: ${failureText(e)}`);
    }
  }

  /** Takes the movie of a show page as this page's video; the state is not touched. */
  setVideo(video: PlayableVideo): void {
    this.ref.read(currentVideoIdProvider.notifier).state = this.videoId;
    this.video = video;
    this.rating = video.rating;
    this.promptRatingIfWatched(0);
  }

  /**
   * Makes the video votable once it counts as watched: 0 after a load, or the id of a video the server
   * reports as viewed (which also signals the rating bar).
   */
  promptRatingIfWatched(videoId: number): void {
    const video = this.video;
    if (!video?.rating || this.canVote) return;
    // The current rating, not the one loaded with the page: after a vote the video stays voted.
    if ((this.rating ?? video.rating).vote !== 0) return;
    if (videoId !== video.id && !video.watched) return;
    this.canVote = true;
    if (videoId === 0) return;
    this.#togglePrompt();
  }

  /** Sends a like (+1) or dislike (-1) while voting is possible; a failure shows a toast. Never rejects. */
  async vote(videoId: number, delta: number): Promise<void> {
    if (!this.canVote) return;
    const env = this.ref.read(contentEnvironmentProvider);
    try {
      this.rating = await this.ref.read(apiClientProvider).vote(videoId, delta);
      this.canVote = false;
    } catch (e) {
      try {
        env.showErrorToast(failureText(e));
      } catch (shown) {
        env.debugLog(`vote error: ${failureText(e)} (${failureText(shown)})`);
      }
    }
    this.#togglePrompt();
  }

  #togglePrompt(): void {
    try {
      this.ref.read(ratingPromptProvider.notifier).update((v) => !v);
    } catch (e) {
      console.debug(`rating prompt: ${failureText(e)}`);
    }
  }
}

/** One video page per id, kept for 1 s after its last reader leaves. */
export const videoPageProvider = family((videoId: number) =>
  notifierProvider(
    (ref) => {
      keepAliveFor(ref, 1000);
      return new VideoPageNotifier(ref, videoId);
    },
    { autoDispose: true, name: `videoPageProvider(${videoId})` },
  ),
);
