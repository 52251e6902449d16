/*
 * Shows one of four bodies picked from the confirmation state: a spinner, an error, the accepted
 * text or the question. The state starts as data `false`, so the question comes first.
 * "Подтвердить" hands the code to the notifier, whose state change redraws this screen; "Отмена"
 * leaves without a request.
 */
import { errorText } from '../../browse/frame/errorText';
import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { PageTitleBar } from '../../browse/views/PageTitleBar';
import { routerDelegateProvider } from '../../core/app/routing';
import { useContainer, useWatch } from '../../platform/state';
import { pinConfirmProvider } from './pinConfirmNotifier';
import './pinLogin.css';

/**
 * Confirms a PIN shown on another device. A link alone never logs a device in: the user is asked first,
 * and each "Подтвердить" sends one request.
 */
export function PinConfirmScreen(props: { code?: string }) {
  const container = useContainer();
  // With no code given, the text `'null'` stands in, both in the question and in the request. An
  // empty string is kept, since `??` replaces just null and undefined.
  const code = props.code ?? 'null';
  const state = useWatch(pinConfirmProvider);
  // The promise can be dropped because `confirm` turns a failed request into an error state, which
  // is drawn below.
  const confirm = () => void container.read(pinConfirmProvider.notifier).confirm(code);
  const back = () => {
    const root = container.read(routerDelegateProvider).root;
    // When nothing lies beneath this screen a pop has nowhere to go, so the whole stack is
    // replaced with the start page.
    if (root.canPop()) root.pop();
    else void root.replaceAll('/');
  };
  let body: React.ReactNode;
  // The status is tested before `value`: what remains after loading and error is data, where
  // `true` means accepted and `false` means not asked yet.
  if (state.status === 'loading') body = <LoadingIndicator />;
  else if (state.status === 'error')
    body = <ErrorRetryView message={errorText(state.error)} hideRetry onRetry={confirm} />;
  else if (state.value)
    body = (
      <p className="pin-confirm__text">
        Пин код принят, авторизация на устройстве должна пройти автоматически
      </p>
    );
  else
    body = (
      <div className="pin-confirm__question">
        <p className="pin-confirm__text">{`Подтвердить вход по пин-коду ${code}?`}</p>
        <div className="pin-confirm__buttons">
          <button type="button" className="filled-button" autoFocus onClick={confirm}>
            Подтвердить
          </button>
          <button
            type="button"
            className="filled-button"
            style={{ ['--button-color' as string]: '#ff5722' }}
            onClick={back}
          >
            Отмена
          </button>
        </div>
      </div>
    );
  return (
    <div data-testid="screen-PinConfirmScreen" style={{ display: 'contents' }}>
      <PhonePageScaffold headerView={<PageTitleBar title="Авторизация по пин-коду" />} bodySections={body} />
    </div>
  );
}
