import type { OfflineLookup } from '../../core/offline/offlineLookup';
import type { Ref } from '../../platform/state';
import type { OfflineNotifier } from './offlineNotifier';

/**
 * The offline copies as the content holders ask them, loaded off the start-up bundle: until the copies
 * are known `whenLoaded` keeps a video page waiting, so a saved video never goes to the network.
 */
export function lazyOfflineLookup(ref: Ref): OfflineLookup {
  let notifier: OfflineNotifier | null = null;
  const loaded = import('./offlineProvider')
    .then((m) => {
      notifier = ref.read(m.offlineProvider.notifier);
      return notifier.whenLoaded();
    })
    .catch((e: unknown) => console.warn('offline copies unavailable:', e));
  return {
    whenLoaded: () => loaded,
    isSaved: (videoId) => notifier?.isSaved(videoId) ?? false,
    findSavedPage: (videoId) => notifier?.findSavedPage(videoId) ?? null,
  };
}
