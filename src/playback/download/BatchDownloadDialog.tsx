/*
 * Shows a batch of episode downloads as a list with one row of actions below it, all drawn from a
 * holder that both the rows and the buttons drive. Watching the provider redraws the dialog, and
 * the tasks, folder and busy flag are then read from the holder itself. A folder has to be chosen
 * first; only then do the rows and the action row offer anything that queues a download.
 */
import type { VideoItem } from '../../core/models';
import { seasonDownloadProvider } from '../../core/state/downloadProviders';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { type DialogAction, DialogActions, DOWNLOAD_TITLE } from './DownloadDialog';
import type { DownloadTask, SeasonDownloadNotifier } from './seasonDownloadNotifier';
import { useDialogSignal } from './useDialogSignal';
import './downloadDialogs.css';

const DOWNLOAD_ICON = 57857;
const DONE_ICON = 59500;
const FOLDER_ICON = 58055;
const CLOSE_ICON = 58829;

/**
 * A null progress means no percent yet: a button if the episode may still be queued, otherwise
 * "0%". From there 37 gives "37%", 101 the done icon and 102 the error text, so these two codes
 * must be tested before the plain percent.
 */
function TaskEnd({
  task,
  canQueue,
  onQueue,
}: {
  task: DownloadTask;
  canQueue: boolean;
  onQueue: () => void;
}) {
  const p = task.progress;
  if (p === null) {
    if (!task.queued && canQueue)
      return (
        <button type="button" aria-label={`Скачать: ${task.fileTitle}`} onClick={onQueue}>
          <Icon code={DOWNLOAD_ICON} />
        </button>
      );
    return <span>0%</span>;
  }
  if (p === 101) return <Icon code={DONE_ICON} color="var(--md-green-500)" title="Загружено" />;
  if (p === 102) return <span>Ошибка</span>;
  if (p === 100 || p > 101) return <span>Непонятно что</span>;
  return <span>{p}%</span>;
}

/** The download of a list of episodes into one folder, one episode after another. */
export function BatchDownloadDialog({
  episodes,
  close,
}: {
  episodes: readonly VideoItem[];
  close: () => void;
}) {
  const container = useContainer();
  const provider = seasonDownloadProvider(episodes);
  // This number serves the redraw and the folder check below; everything else on screen is read
  // live from the holder.
  const revision = useWatch(provider);
  const batch = container.read(provider.notifier) as SeasonDownloadNotifier;
  const signal = useDialogSignal();

  // The folder picker is on top meanwhile.
  if (batch.choosing) return null;
  // A failed choice leaves no folder: the choice is offered again.
  const chosen = revision > 1 && batch.folder !== '';
  const busy = batch.isBusy;
  const actions: DialogAction[] = !chosen
    ? [
        {
          label: 'Выбрать каталог',
          icon: FOLDER_ICON,
          onPress: () => void batch.chooseFolder(signal()),
        },
        { label: 'Закрыть', onPress: close },
      ]
    : [
        busy
          ? {
              label: 'Отмена загрузки',
              icon: CLOSE_ICON,
              // Cancelling comes before closing, while "В фон" closes alone and leaves the batch
              // as it is.
              onPress: () => {
                batch.cancelAll();
                close();
              },
            }
          : { label: 'Скачать всё', onPress: () => batch.queueAll() },
        { label: 'В фон', onPress: close },
      ];

  return (
    <div className="download-dialog" data-testid="batch-download-dialog">
      <h2 className="download-dialog__title">{DOWNLOAD_TITLE}</h2>
      <ul className="download-batch__list" aria-label="Серии">
        {batch.tasks.map((task) => (
          <li key={task.videoId} aria-label={task.fileTitle}>
            <div className="download-batch__row">
              <span className="download-batch__name">{task.fileTitle}</span>
              <span className="download-batch__end">
                <TaskEnd task={task} canQueue={chosen} onQueue={() => batch.queue(task.videoId)} />
              </span>
            </div>
            {task.progress !== null && task.progress <= 99 && (
              <progress className="download-batch__bar" max={100} value={task.progress} />
            )}
            <hr className="download-batch__divider" />
          </li>
        ))}
      </ul>
      <DialogActions actions={actions} />
    </div>
  );
}
