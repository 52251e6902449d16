import { requestPermission } from '../../core/app/permissions';
import type { VideoItem } from '../../core/models';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { overlay } from '../../platform/overlay';
import type { ProviderContainer } from '../../platform/state';
import { downloadsReady } from './downloadsReady';

/** The tag of both download dialogs (one video, or a list of episodes). */
export const DOWNLOAD_DIALOG = 'download';

/** What the dialog needs of the video: its id and full title. */
export interface DownloadableVideo {
  readonly id: number;
  readonly title: string;
}

const close = () => overlay.dismiss(DOWNLOAD_DIALOG);

/**
 * Opens the download dialog of one video. The download's progress shows as a notification, so the
 * notification permission is asked for first; on TV the dialog's first control takes the focus.
 */
export async function showDownloadDialog(
  container: ProviderContainer,
  video: DownloadableVideo,
): Promise<void> {
  void requestPermission('notification').catch(() => undefined);
  const [{ DownloadDialog }] = await Promise.all([import('./DownloadDialog'), downloadsReady()]);
  container.read(tvFocusProvider).prepareFocus();
  void overlay.showDialog(DOWNLOAD_DIALOG, <DownloadDialog video={video} close={close} />, {
    label: 'Загрузка',
  });
}

/** Opens the download of a list of episodes over a clear barrier (the page stays in sight). */
export async function showBatchDownloadDialog(
  container: ProviderContainer,
  episodes: readonly VideoItem[],
): Promise<void> {
  const [{ BatchDownloadDialog }] = await Promise.all([import('./BatchDownloadDialog'), downloadsReady()]);
  container.read(tvFocusProvider).prepareFocus();
  void overlay.showDialog(DOWNLOAD_DIALOG, <BatchDownloadDialog episodes={episodes} close={close} />, {
    label: 'Загрузка',
    barrier: 'transparent',
  });
}
