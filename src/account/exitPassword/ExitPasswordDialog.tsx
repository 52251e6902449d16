import { type FormEvent, useEffect, useState } from 'react';
import { showErrorToast, showToast } from '../../core/app/toast';
import { passwordFieldProvider, TextController } from '../../core/auth/authProviders';
import { exitPasswordProvider } from '../../core/auth/exitPassword';
import { overlay } from '../../platform/overlay';
import { type ProviderContainer, useContainer } from '../../platform/state';
import { PasswordField } from '../login/PasswordField';
// The password field's own look (its show/hide toggle sits in the field) comes with the login forms' sheet.
import '../login/authForms.css';
import './exitPasswordDialog.css';

export const EXIT_PASSWORD_DIALOG = 'exitPasswordDialog';
export const SET_EXIT_PASSWORD_DIALOG = 'setExitPasswordDialog';
export const WRONG_PASSWORD = 'Пароль введён неверно';

/**
 * The typed text lives in the dialog's own controller only: never in the shared password field, whose
 * text the account form may later save as the account password.
 */
function useOwnPasswordText(container: ProviderContainer): TextController {
  const [controller] = useState(() => new TextController());
  useEffect(() => {
    // Nothing typed into another password field is offered here.
    const t = setTimeout(() => {
      container.read(passwordFieldProvider).text = '';
    }, 0);
    return () => {
      clearTimeout(t);
      controller.text = '';
    };
  }, [container, controller]);
  return controller;
}

/** Asks the exit password; reports true once the typed text matches it, false on "Отмена". */
export function ExitPasswordDialog(props: { onResult: (accepted: boolean) => void; changeMode: boolean }) {
  const container = useContainer();
  const controller = useOwnPasswordText(container);
  const check = async (e?: FormEvent) => {
    e?.preventDefault();
    if (await container.read(exitPasswordProvider.notifier).matches(controller.text)) {
      overlay.dismiss(EXIT_PASSWORD_DIALOG);
      props.onResult(true);
    } else {
      showErrorToast(WRONG_PASSWORD);
    }
  };
  return (
    <form className="dialog exit-password-dialog" onSubmit={(e) => void check(e)}>
      <h2 className="dialog__title">{props.changeMode ? 'Старый пароль для входа' : 'Пароль для выхода'}</h2>
      <div className="dialog__content">
        <PasswordField controller={controller} autofocus onSubmit={() => void check()} />
      </div>
      <div className="dialog__actions">
        <button
          type="button"
          style={{ fontWeight: 'bold' }}
          onClick={() => {
            props.onResult(false);
            overlay.dismiss(EXIT_PASSWORD_DIALOG);
          }}
        >
          Отмена
        </button>
        <button type="submit" style={{ fontWeight: 'bold' }}>
          {props.changeMode ? 'Изменить' : 'Выйти'}
        </button>
      </div>
    </form>
  );
}

/**
 * Sets the exit password: any non-empty text becomes it (the field's rules show but do not stop the
 * save), the empty text removes it.
 */
export function SetExitPasswordDialog() {
  const container = useContainer();
  const controller = useOwnPasswordText(container);
  const save = async (e?: FormEvent) => {
    e?.preventDefault();
    const text = controller.text;
    await container.read(exitPasswordProvider.notifier).set(text);
    showToast(text === '' ? 'Пароль удалён' : 'Пароль установлен', 2000);
    overlay.dismiss(SET_EXIT_PASSWORD_DIALOG);
  };
  return (
    <form className="dialog exit-password-dialog" onSubmit={(e) => void save(e)}>
      <h2 className="dialog__title">Установить пароль для выхода</h2>
      <div className="dialog__content">
        <PasswordField controller={controller} autofocus onSubmit={() => void save()} />
      </div>
      <div className="dialog__actions">
        <button
          type="button"
          style={{ fontWeight: 'bold' }}
          onClick={() => overlay.dismiss(SET_EXIT_PASSWORD_DIALOG)}
        >
          Отмена
        </button>
        <button type="submit" style={{ fontWeight: 'bold' }}>
          Сохранить
        </button>
      </div>
    </form>
  );
}

/** Answers whether the exit password was typed correctly (false when cancelled or closed otherwise). */
export function showExitPasswordDialog(changeMode: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    void overlay
      .showDialog(EXIT_PASSWORD_DIALOG, <ExitPasswordDialog changeMode={changeMode} onResult={resolve} />, {
        label: 'Пароль для выхода',
      })
      .then(() => resolve(false));
  });
}

/** Answers once the dialog is closed. */
export async function showSetExitPasswordDialog(): Promise<void> {
  await overlay.showDialog(SET_EXIT_PASSWORD_DIALOG, <SetExitPasswordDialog />, {
    label: 'Установить пароль для выхода',
  });
}
