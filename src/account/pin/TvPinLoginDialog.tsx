import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { App } from '../../core/app/app';
import { appStateProvider } from '../../core/app/appState';
import { appOrigins } from '../../platform/config/origins';
import { overlay } from '../../platform/overlay';
import { useContainer, useWatch } from '../../platform/state';
import { devicePinProvider, PIN_DIALOG } from './devicePinNotifier';
import './pinLogin.css';

// The title reads as the system has always spelled it.
export const PIN_DIALOG_TITLE = 'Авторизация по одноразому пин коду';

/** The site page where a PIN is confirmed: the Pondex site's in the Telmarin flavour, else the Zelmo site's. */
export function pinPageAddress(app: App): string {
  return `${app === App.telmarin ? appOrigins().pondex : appOrigins().zelmo}/pin`;
}

/** The waiting device's PIN with its link and QR code, checked once a second while the dialog is open. */
export function TvPinLoginDialog() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const pin = useWatch(devicePinProvider);
  const qr = container.read(devicePinProvider.notifier).qr;
  const link = pinPageAddress(app.app);
  return (
    <div className="pin-dialog">
      <h2 className="pin-dialog__title">{PIN_DIALOG_TITLE}</h2>
      <div className="pin-dialog__content">
        {pin.status === 'loading' && <LoadingIndicator />}
        {pin.status === 'error' && (
          <ErrorRetryView
            message={errorText(pin.error)}
            onRetry={() => container.invalidate(devicePinProvider)}
          />
        )}
        {pin.status === 'data' && (
          <>
            <p className="pin-dialog__line">{`Введите пин код ${pin.value} в течении 10 минут `}</p>
            <p className="pin-dialog__line">{`по ссылке ${link} или отсканируйте QR код:`}</p>
            {/* A reply without a QR image still shows the code and the link. */}
            {qr && <img className="pin-dialog__qr" src={`data:image/png;base64,${qr}`} alt="QR код" />}
          </>
        )}
      </div>
      <div className="pin-dialog__actions">
        <button
          type="button"
          className="pin-dialog__cancel"
          autoFocus
          onClick={() => overlay.dismiss(PIN_DIALOG)}
        >
          Отмена
        </button>
      </div>
    </div>
  );
}
