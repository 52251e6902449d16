import type { VideoItem } from '../../core/models';
import { AsyncValue, provider } from '../../platform/state';
import { offlineProvider } from '../../playback/offline/offlineProvider';

/** The videos saved for watching offline, as the error view offers them when the internet is gone. */
export const savedVideosProvider = provider<readonly VideoItem[]>(
  (ref) => AsyncValue.valueOf(ref.watch(offlineProvider)) ?? [],
  { name: 'savedVideosProvider' },
);
