import { apiClientProvider } from '../../core/net/apiClient';
import type { ProviderContainer } from '../../platform/state';
import { showBatchDownloadDialog, showDownloadDialog } from './openDownloadDialogs';

/**
 * What browser tests open until the player menu and the item pages place the download views: the
 * dialog of one video, and the batch of a season's episodes.
 */
export function downloadTestHooks(container: ProviderContainer) {
  return {
    openVideo: (id: number, title: string) => showDownloadDialog(container, { id, title }),
    async openSeason(seasonId: number): Promise<void> {
      const episodes = await container.read(apiClientProvider).fetchSeasonVideos(seasonId);
      await showBatchDownloadDialog(container, episodes);
    },
  };
}
