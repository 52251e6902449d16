/*
 * Starts, removes and confirms the offline copy of the video in the player. showOfflineDialog
 * words the current track selection, lets decideOfflineDialog judge it, and then either starts at
 * once or opens a dialog whose buttons call startOfflineDownload or removeOfflineCopy. These
 * functions do nothing while there is no controller or no current video.
 */
import { requestPermission } from '../../core/app/permissions';
import { overlay } from '../../platform/overlay';
import { offlineProvider } from '../offline/offlineProvider';
import type { PlayerPageService } from '../page/playerPageService';
import { MenuDialog } from './MenuDialog';
import { decideOfflineDialog, describeOfflineSelection } from './offlineChoice';

export const OFFLINE_DIALOG = 'offlineDialog';
const dismiss = () => overlay.dismiss(OFFLINE_DIALOG);

function warn(e: unknown): void {
  console.warn('player: offline:', e);
}

/** Asks the platform to keep the chosen tracks of the current video, and records the choice. */
export async function startOfflineDownload(s: PlayerPageService): Promise<void> {
  const controller = s.controller;
  const video = s.currentVideo;
  if (!controller || !video) return;
  // Awaited before the record is written, so a request that throws leaves no tracks recorded for a
  // copy that was never accepted.
  await controller.requestOffline();
  s.ref.read(offlineProvider.notifier).setTracks(video.id, controller.selectedTrackIds());
}

/** Deletes the copy on the device and in the table; the player leaves the offline source. */
export async function removeOfflineCopy(s: PlayerPageService): Promise<void> {
  const controller = s.controller;
  const video = s.currentVideo;
  if (!controller || !video) return;
  // The order counts: the device copy goes first, then the record, and the source is rebuilt last,
  // once neither is left. A failure stops the steps after it.
  await controller.removeOffline(String(video.id));
  await s.ref.read(offlineProvider.notifier).remove(video.id);
  await s.buildDataSource(true);
}

/** "Оффлайн": starts at once when there is nothing to choose, else confirms what will be kept. */
export async function showOfflineDialog(s: PlayerPageService): Promise<void> {
  const controller = s.controller;
  const video = s.currentVideo;
  if (!controller || !video) return;
  const offline = s.ref.read(offlineProvider.notifier);
  const description = describeOfflineSelection(controller.selectedTracks());
  // The stored tracks matter just when a copy exists and the video is nevertheless played online.
  const onlineMode = offline.isSaved(video.id) && offline.isOnlineMode(video.id);
  // The lookup of saved tracks is skipped when its result would go unread: decideOfflineDialog
  // returns before using it outside online mode or with an empty description.
  const { text, offerStart } = decideOfflineDialog({
    description,
    onlineMode,
    saved: onlineMode && description !== '' ? await offline.savedTracks(video.id) : null,
    choice: controller.selectedTrackIds(),
  });
  // Reached when not in online mode with nothing to choose; the online answers have a text.
  if (text === '') {
    await startOfflineDownload(s);
    return;
  }
  // A snapshot taken on opening: the dialog's text and buttons do not follow the download
  // afterwards.
  const busy = offline.downloadingIds.includes(video.id);
  // Neither awaited nor required: the dialog opens whether the permission is granted, refused or
  // fails.
  void requestPermission('notification').catch(() => undefined);
  void overlay.showDialog(OFFLINE_DIALOG, buildOfflineDialog(s, text, offerStart, busy), {
    label: 'Оффлайн',
  });
}

export function buildOfflineDialog(s: PlayerPageService, text: string, offerStart: boolean, busy: boolean) {
  const actions = [];
  // At most one of the two download buttons appears, and with offerStart false there is just
  // "Отмена".
  if (offerStart && !busy)
    actions.push({
      label: 'Начать скачивание',
      onPress: () => {
        // The dialog closes without waiting for the download request; a failure goes to the
        // console.
        startOfflineDownload(s).catch(warn);
        dismiss();
      },
    });
  if (offerStart && busy)
    actions.push({
      label: 'Отменить скачивание',
      onPress: () => {
        // Cancelling takes the same path as deleting a finished copy, so the record goes too.
        removeOfflineCopy(s).catch(warn);
        dismiss();
      },
    });
  actions.push({ label: 'Отмена', onPress: dismiss });
  return (
    <MenuDialog title="Оффлайн" actions={actions} focusFirstAction testId="offline-dialog">
      <p>
        {busy
          ? 'Идёт скачивание, прогресс можно видеть в уведомлениях'
          : `${text} Если хотите выбрать другой вариант, нажмите на отмену.`}
      </p>
    </MenuDialog>
  );
}
