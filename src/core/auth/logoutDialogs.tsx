import { overlay } from '../../platform/overlay';
import { useContainer, useWatch } from '../../platform/state';
import { showErrorToast } from '../app/toast';
import { apiClientProvider } from '../net/apiClient';
import { failureText } from '../net/failures';
import { sessionProvider } from '../net/session';
import { logoutKeepOtherDevicesProvider } from './authProviders';
import { exitPasswordAsk } from './exitPasswordAsk';

export const LOGOUT_DIALOG = 'logoutDialog';

function logoutFailureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return failureText(e);
}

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

export async function showLogoutDialog(): Promise<void> {
  await overlay.showDialog(LOGOUT_DIALOG, <LogoutDialog />);
}

/** Answers whether the exit password was typed correctly (false when cancelled or closed). */
export function showExitPasswordDialog(changeMode: boolean): Promise<boolean> {
  return exitPasswordAsk.current(changeMode);
}
