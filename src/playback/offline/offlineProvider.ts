/*
 * Connects the offline copies to the running app: the notifier asks for pages, toasts, media
 * removal and player reloads, and the functions here pass each request on. The database is read
 * when the services are built, the other providers only when a call needs them. A save asks
 * `openPage` first and falls back to `fetchVideoPage` on null.
 */
import { offlineEntrySeenProvider } from '../../browse/frame/offlineEntry';
import { showErrorToast } from '../../core/app/toast';
import { imageDatabaseProvider } from '../../core/images/imageProviders';
import { apiClientProvider } from '../../core/net/apiClient';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { AsyncValue, notifierProvider, type Ref } from '../../platform/state';
import { playerPlatformProvider } from '../../player/video/playerPlatformProvider';
import { existingPlayerPage } from '../playerPage';
import { OfflineNotifier, type OfflineServices } from './offlineNotifier';

function offlineServices(ref: Ref): OfflineServices {
  const container = ref.container;
  return {
    database: ref.read(imageDatabaseProvider),
    openPage(videoId) {
      const page = videoPageProvider(videoId);
      // Only a page that already exists is read; otherwise null sends the save to the network.
      if (!container.exists(page)) return null;
      const notifier = container.read(page.notifier);
      if (!notifier.video) return null;
      // Episodes or a channel without a value do not block a save: they become an empty list and
      // null.
      return {
        video: notifier.video,
        episodes: notifier.episodes ?? { items: [] },
        channel: AsyncValue.valueOf(notifier.state) ?? null,
      };
    },
    fetchVideoPage: (videoId) => ref.read(apiClientProvider).fetchVideoPage(videoId),
    showErrorToast,
    removeStoredMedia: (videoId) => ref.read(playerPlatformProvider).removeOffline(String(videoId)),
    reloadPlayerIfCurrent: (videoId) => existingPlayerPage(container)?.reloadIfCurrent(videoId),
    listShown() {
      const seen = ref.read(offlineEntrySeenProvider.notifier);
      // Set once; later publishes leave the state alone.
      if (!seen.state) seen.state = true;
    },
  };
}

/** The app's one set of offline copies; loads the table when first read and lives as long as the app. */
export const offlineProvider = notifierProvider((ref) => new OfflineNotifier(offlineServices(ref)), {
  name: 'offlineProvider',
});
