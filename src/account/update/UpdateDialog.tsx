/*
 * Offers an update and follows it through. Opening the dialog gives the version info to the
 * changelog notifier, which loads the notes; pressing update starts its download and install. The
 * notifier's state drives what is shown: a spinner and no update button during the download, and
 * afterwards the notes and any problem.
 */
import { useEffect, useRef } from 'react';
import { LoadingIndicator } from '../../browse/views';
import type { AppVersionInfo } from '../../core/app/appVersionInfo';
import { overlay } from '../../platform/overlay';
import { useContainer, useWatch } from '../../platform/state';
import { changelogProvider, DOWNLOADING } from './changelogNotifier';
import './updateDialog.css';

export const UPDATE_DIALOG = 'update';

/** "Доступно обновление": both versions, the notes, and the update itself. */
export function UpdateDialog({ info }: { info: AppVersionInfo }) {
  const container = useContainer();
  const notes = useWatch(changelogProvider);
  // Its problem field is not watched. It is set before the state leaves DOWNLOADING, and that
  // change redraws the dialog with the reason.
  const notifier = container.read(changelogProvider.notifier);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // Runs after the effect has finished and is cancelled by an unmount. The notifier keeps the
    // first info it gets, so a repeat call changes nothing.
    const t = setTimeout(() => notifier.setInfo(info), 0);
    return () => {
      mounted.current = false;
      clearTimeout(t);
    };
  }, [notifier, info]);
  const newer = info.isNewer();
  const update = async () => {
    if (await notifier.downloadAndInstall()) {
      // The dialog may have been closed during the download, and then there is nothing left to
      // dismiss. A false answer leaves it open for another try.
      if (mounted.current) overlay.dismiss(UPDATE_DIALOG);
    }
  };
  return (
    <div className="dialog update-dialog">
      <h2 className="dialog__title" id="update-dialog-title">
        Доступно обновление
      </h2>
      <div className="dialog__content update-dialog__content">
        {newer && (
          <p>
            Вы можете обновить приложение до {info.latest} (сейчас: {info.installed})
          </p>
        )}
        {notes === DOWNLOADING && <LoadingIndicator />}
        {notes !== null && notes !== DOWNLOADING && <p>Изменения в последней версии: {notes}</p>}
        {notes !== DOWNLOADING && notifier.problem !== null && (
          <p className="update-dialog__problem" role="alert">
            Ошибка обновления: {notifier.problem}
          </p>
        )}
      </div>
      <div className="dialog__actions">
        <button type="button" style={{ fontWeight: 'bold' }} onClick={() => overlay.dismiss(UPDATE_DIALOG)}>
          Игнорировать
        </button>
        {newer && notes !== DOWNLOADING && (
          <button type="button" style={{ fontWeight: 'bold' }} autoFocus onClick={() => void update()}>
            Обновить
          </button>
        )}
      </div>
    </div>
  );
}

export async function showUpdateDialog(info: AppVersionInfo): Promise<void> {
  await overlay.showDialog(UPDATE_DIALOG, <UpdateDialog info={info} />, { label: 'Доступно обновление' });
}
