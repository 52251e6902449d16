/*
 * Shows the download of one video and lends its title and action row to the batch dialog. The
 * watched state picks the view: an empty frame while loading, a notice or a retry on an error,
 * otherwise a view chosen by the progress value. Button presses go to the holder, whose new state
 * redraws the dialog, or to the shared services for the route through another app. Closing is left
 * to the caller's callback and does not itself stop a download.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { VideoTitleFormatter } from '../../core/models/videoTitle';
import { fileDownloadProvider } from '../../core/state/downloadProviders';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { isFailure } from '../../platform/failure/failure';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { downloadServicesProvider } from './downloadServices';
import type { FileDownloadNotifier } from './fileDownloadNotifier';
import type { DownloadableVideo } from './openDownloadDialogs';
import { useDialogSignal } from './useDialogSignal';
import './downloadDialogs.css';

export const DOWNLOAD_TITLE = 'Загрузка';
const FOLDER_ICON = 58055;
const SHARE_ICON = 59405;

/**
 * A row of dialog actions; the first takes the TV menu's pending focus, and on TV it takes the focus again
 * when the actions change under a focused one that went.
 */
export function DialogActions(props: { actions: readonly DialogAction[] }) {
  // The first button serves two needs, the menu's pending focus and the later refocusing below, so
  // its one ref callback has to feed both.
  const takeFocus = useTakeFocusNode('download');
  const tv = useWatch(appStateProvider).isTv;
  const first = useRef<HTMLButtonElement | null>(null);
  // The actions array is new on each render, so the effect depends on the joined labels: a percent
  // moving from 47 to 48 leaves them equal and the focus alone.
  const labels = props.actions.map((a) => a.label).join('|');
  useEffect(() => {
    // When a focused button is removed, the browser falls back to the body. Focus that still rests
    // on some other element is therefore not taken away, and with no actions there is nothing to
    // focus.
    const active = document.activeElement;
    if (tv && labels !== '' && (active === null || active === document.body)) first.current?.focus();
  }, [tv, labels]);
  const firstRef = (el: HTMLButtonElement | null) => {
    first.current = el;
    return takeFocus(el);
  };
  return (
    <div className="download-dialog__actions">
      {props.actions.map((a, i) => (
        <button
          key={a.label}
          type="button"
          className="filled-button"
          aria-label={a.label}
          ref={i === 0 ? firstRef : undefined}
          onClick={a.onPress}
        >
          {a.icon !== undefined && <Icon code={a.icon} size={20} />}
          {a.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The label is also the button's React key and its accessible name, so labels within one row must
 * differ.
 */
export interface DialogAction {
  readonly label: string;
  readonly icon?: number;
  readonly onPress: () => void;
}

/** The download's percent as a 120 × 120 ring with the number inside. */
function ProgressCircle({ percent }: { percent: number }) {
  // Radius 58 plus half of the 4-wide stroke makes 60, so the ring just fits the 120-wide view
  // box.
  const r = 58;
  // One dash as long as the circumference, about 364, is shifted back by the part not yet done: at
  // 25 percent the offset is about 273, which leaves a quarter of the ring drawn.
  const length = 2 * Math.PI * r;
  return (
    <div className="download-dialog__circle">
      <svg
        viewBox="0 0 120 120"
        role="progressbar"
        aria-label="Процесс загрузки"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <circle className="download-dialog__track" cx="60" cy="60" r={r} fill="none" strokeWidth="4" />
        <circle
          className="download-dialog__arc"
          cx="60"
          cy="60"
          r={r}
          fill="none"
          strokeWidth="4"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - percent / 100)}
        />
      </svg>
      <span className="download-dialog__percent">{percent}%</span>
    </div>
  );
}

function Frame(props: { children: ReactNode; actions: readonly DialogAction[] }) {
  return (
    <div className="download-dialog" data-testid="download-dialog">
      <h2 className="download-dialog__title">{DOWNLOAD_TITLE}</h2>
      {props.children}
      <DialogActions actions={props.actions} />
    </div>
  );
}

/**
 * The download of one video: where it goes and how far it is, with the actions for each state (choose
 * the folder and start, share the file's address with another app, send it to the background, cancel).
 */
export function DownloadDialog({ video, close }: { video: DownloadableVideo; close: () => void }) {
  const container = useContainer();
  const provider = fileDownloadProvider(video.id);
  const state = useWatch(provider);
  const signal = useDialogSignal();
  // The holder is looked up at the moment of use, so a handler does not hold on to one from an
  // earlier render.
  const holder = () => container.read(provider.notifier) as FileDownloadNotifier;

  if (state.status === 'loading') return <Frame actions={[]}>{null}</Frame>;
  if (state.status === 'error') {
    // An unpaid video gets its own notice, since a retry would not help; this check has to come
    // before the general error view.
    if (isFailure(state.error, 'pay')) {
      const pay = () => {
        void container.read(routerDelegateProvider).root.push('/tariff');
        close();
      };
      return (
        <Frame
          actions={[
            { label: 'Закрыть', onPress: close },
            { label: 'К оплате', onPress: pay },
          ]}
        >
          <p role="alert">Необходимо оформить подписку.</p>
        </Frame>
      );
    }
    // Retrying drops the failed state by invalidating the provider, and the view then follows
    // whatever state replaces it.
    return (
      <Frame actions={[]}>
        <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(provider)} />
      </Frame>
    );
  }

  // Null means no download, up to 100 is the percent of a running one, and anything above 100
  // means finished. So 48 shows the ring with the cancel action, while exactly 100 still counts as
  // running.
  const v = state.value;
  // The title loses its original part first: "Шоу / Show - Серия 8" is passed on as "Шоу - Серия
  // 8". The signal is requested at the press, not during render.
  const start = () => void holder().download(VideoTitleFormatter.withoutOriginalTitle(video.title), signal());
  // Sharing uses the full title and never touches the holder. The dialog closes only after the
  // share has gone through; if fetching the address or sharing fails, a toast tells why and the
  // dialog stays open for another try.
  const share = async () => {
    const services = container.read(downloadServicesProvider);
    try {
      const url = await services.fetchDownloadUrl(video.id);
      await services.shareSheet.share(video.title, url);
      close();
    } catch (e) {
      services.showErrorToast(errorText(e));
    }
  };
  const actions: DialogAction[] =
    v === null
      ? [
          { label: 'Выбрать каталог', icon: FOLDER_ICON, onPress: start },
          { label: 'Через другое приложение', icon: SHARE_ICON, onPress: () => void share() },
          { label: 'Отмена', onPress: close },
        ]
      : v <= 100
        ? [
            { label: 'В фон', onPress: close },
            {
              label: 'Отмена загрузки',
              // The holder is told to cancel before the dialog goes; "В фон" closes without this
              // call.
              onPress: () => {
                holder().cancel();
                close();
              },
            },
          ]
        : [{ label: 'Закрыть', onPress: close }];

  return (
    <Frame actions={actions}>
      <p className="download-dialog__video">{video.title}</p>
      {v !== null && <div className="download-dialog__gap" />}
      {v !== null && v > 100 && <p>Загрузка завершена</p>}
      {v !== null && v <= 100 && (
        <>
          <ProgressCircle percent={v} />
          <div className="download-dialog__gap" />
          <p>Каталог скачивания: {holder().folder}</p>
        </>
      )}
    </Frame>
  );
}
