import { useEffect, useReducer } from 'react';
import { useScreenContext } from '../../browse/frame/useScreenContext';
import { LoadingIndicator } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import {
  authLoadingProvider,
  loginFieldProvider,
  passwordFieldProvider,
} from '../../core/auth/authProviders';
import { isValidEmail } from '../../core/auth/validators';
import { apiClientProvider } from '../../core/net/apiClient';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { AuthMessageLine } from '../login/AuthMessageLine';
import { LoginField } from '../login/LoginField';
import { PasswordField } from '../login/PasswordField';
import { saveAccountForm } from './accountFormSave';
import { accountLoginProvider } from './accountProviders';
import { readStoredAccount } from './storedUser';

/**
 * Fills the form from the stored user. Only when the form opens and after a save the server took: a
 * re-render, a stopping check or a refused save keep what the user typed.
 */
async function fillFromStoredUser(
  container: ProviderContainer,
  mounted: () => boolean,
  onlyIf?: string,
): Promise<boolean> {
  const { email, login } = await readStoredAccount();
  if (!mounted()) return false;
  if (onlyIf !== undefined && email !== onlyIf) return false;
  container.read(loginFieldProvider).text = email;
  container.read(accountLoginProvider.notifier).state = login;
  return true;
}

/** The e-mail and password of the account, saved together. */
export function AccountForm() {
  const container = useContainer();
  const login = useWatch(accountLoginProvider);
  const loading = useWatch(authLoadingProvider);
  const context = useScreenContext();
  // The field shows its controller's text from the next render on.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Held while the form shows: the shared fields would otherwise go between two renders.
  useWatch(loginFieldProvider);
  useWatch(passwordFieldProvider);

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once, when the form opens
  useEffect(() => {
    void fillFromStoredUser(container, () => context.mounted).then((filled) => filled && redraw());
  }, []);

  const save = async () => {
    const auth = container.read(authNotifierProvider);
    const sent = await saveAccountForm(
      {
        legal: container.read(appStateProvider).isLegal,
        setLoading: (on) => {
          container.read(authLoadingProvider.notifier).state = on;
        },
        stop: (message) => auth.stopWithMessage(message),
        isValidEmail,
        saveAccount: (email, password) => container.read(apiClientProvider).saveAccount(email, password),
      },
      container.read(loginFieldProvider).text,
      container.read(passwordFieldProvider).text,
    );
    // The server took the address once the stored user carries it.
    if (sent !== null && (await fillFromStoredUser(container, () => context.mounted, sent))) redraw();
  };

  return (
    <div className="account-form">
      <AuthMessageLine success />
      <p className="account-form__login">Логин: {login}</p>
      <div className="account-form__fields">
        <LoginField emailOnly />
        <PasswordField changeLabel />
      </div>
      {loading ? (
        <LoadingIndicator />
      ) : (
        <button type="button" className="filled-button account-page__button" onClick={() => void save()}>
          СОХРАНИТЬ
        </button>
      )}
    </div>
  );
}
