import { futureProvider, notifierProvider, StateNotifier } from '../../platform/state';
import { type PlayableVideo, VideoItem, type VideoItemPage } from '../models';
import { apiClientProvider } from '../net';

/** The row of started videos: filled by the home feed, grown when playback starts. */
export class ContinueWatchingNotifier extends StateNotifier<readonly VideoItem[]> {
  constructor() {
    super([]);
  }

  override get state(): readonly VideoItem[] {
    return super.state;
  }

  /** Replaces the whole row. */
  override set state(row: readonly VideoItem[]) {
    if (this.mounted) super.state = row;
  }

  /** Puts a video that starts playing at the front, unless it is in the row already (it keeps its place). */
  add(video: PlayableVideo): void {
    if (!this.mounted || this.state.some((item) => item.id === video.id)) return;
    this.state = [VideoItem.fromPlayable(video), ...this.state];
  }
}

export const continueWatchingProvider = notifierProvider(() => new ContinueWatchingNotifier(), {
  name: 'continueWatchingProvider',
});

/** The started videos on their own screen. */
export const lastVideosProvider = futureProvider<VideoItemPage>(
  (ref) => ref.read(apiClientProvider).fetchStarted(),
  { autoDispose: true, name: 'lastVideosProvider' },
);
