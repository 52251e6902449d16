import { type FormEvent, useEffect, useState } from 'react';
import { overlay } from '../../platform/overlay';
import { useContainer, useWatch } from '../../platform/state';
import { showErrorToast } from '../app/toast';
import { apiClientProvider } from '../net/apiClient';
import { failureText } from '../net/failures';
import { sessionProvider } from '../net/session';
import { logoutKeepOtherDevicesProvider, passwordFieldProvider } from './authProviders';
import { exitPasswordProvider } from './exitPassword';

export const LOGOUT_DIALOG = 'logoutDialog';

function logoutFailureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return failureText(e);
}
export const EXIT_PASSWORD_DIALOG = 'exitPasswordDialog';

/** Confirms leaving the account; "Выйти" logs out on the server and then here. */
export function LogoutDialog() {
  const container = useContainer();
  const keepOthers = useWatch(logoutKeepOtherDevicesProvider);
  const logout = () => {
    const api = container.read(apiClientProvider);
    // Whatever the server answers, the client leaves the account; a failed request leaves the user logged
    // in, and says so.
    void api.logout(keepOthers).then(
      () => container.read(sessionProvider.notifier).logout(),
      (e: unknown) => showErrorToast(`Не удалось выйти: ${logoutFailureText(e)}`),
    );
    overlay.dismiss(LOGOUT_DIALOG);
  };
  return (
    <div className="dialog" role="dialog" aria-label="Выход" data-testid="logout-dialog">
      <h2 className="dialog__title">Выход</h2>
      <div className="dialog__content">
        <label style={{ fontSize: 12 }}>
          <input
            type="checkbox"
            role="switch"
            aria-checked={keepOthers}
            checked={keepOthers}
            onChange={(e) => {
              container.read(logoutKeepOtherDevicesProvider.notifier).state = e.target.checked;
            }}
          />
          Без выхода на других устройтсвах
        </label>
      </div>
      <div className="dialog__actions">
        <button type="button" style={{ fontWeight: 'bold' }} onClick={() => overlay.dismiss(LOGOUT_DIALOG)}>
          Отмена
        </button>
        <button type="button" style={{ fontWeight: 'bold' }} autoFocus onClick={logout}>
          Выйти
        </button>
      </div>
    </div>
  );
}

/** Asks the exit password; reports true once the typed text matches it. */
export function ExitPasswordDialog({
  onResult,
  changeMode,
}: {
  onResult: (accepted: boolean) => void;
  changeMode: boolean;
}) {
  const container = useContainer();
  const [typed, setTyped] = useState('');
  useEffect(() => {
    // Nothing typed into another password field is offered here.
    const t = setTimeout(() => {
      container.read(passwordFieldProvider).text = '';
    }, 0);
    return () => clearTimeout(t);
  }, [container]);
  const check = async (e?: FormEvent) => {
    e?.preventDefault();
    if (await container.read(exitPasswordProvider.notifier).matches(typed)) {
      overlay.dismiss(EXIT_PASSWORD_DIALOG);
      onResult(true);
    } else {
      showErrorToast('Пароль введён неверно');
    }
  };
  return (
    <form className="dialog" role="dialog" aria-label="Пароль для выхода" onSubmit={(e) => void check(e)}>
      <h2 className="dialog__title">{changeMode ? 'Старый пароль для входа' : 'Пароль для выхода'}</h2>
      <div className="dialog__content">
        <input
          type="password"
          aria-label="Пароль"
          autoFocus
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
      </div>
      <div className="dialog__actions">
        <button
          type="button"
          style={{ fontWeight: 'bold' }}
          onClick={() => {
            onResult(false);
            overlay.dismiss(EXIT_PASSWORD_DIALOG);
          }}
        >
          Отмена
        </button>
        <button type="submit" style={{ fontWeight: 'bold' }}>
          {changeMode ? 'Изменить' : 'Выйти'}
        </button>
      </div>
    </form>
  );
}

export async function showLogoutDialog(): Promise<void> {
  await overlay.showDialog(LOGOUT_DIALOG, <LogoutDialog />);
}

/** Answers whether the exit password was typed correctly (false when cancelled or closed). */
export function showExitPasswordDialog(changeMode: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    void overlay
      .showDialog(EXIT_PASSWORD_DIALOG, <ExitPasswordDialog changeMode={changeMode} onResult={resolve} />)
      .then(() => resolve(false));
  });
}
