/*
 * Puts the e-mail and password form, the settings, the social login buttons and the exit password
 * button on one page. Two shared values steer it: one decides whether the form or the button that
 * opens it is drawn, the other hides the social buttons while an account request runs. Pressing
 * the button sets the first value, the page renders again, and the newly mounted form fills itself
 * from the stored user.
 */
import { useEffect } from 'react';
import { useScreenContext } from '../../browse/frame/useScreenContext';
import { PageTitleBar, ScreenHeader } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { showAuthMessages } from '../../core/auth/authNotifier';
import { authLoadingProvider } from '../../core/auth/authProviders';
import { useContainer, useWatch } from '../../platform/state';
import { changeExitPassword } from '../exitPassword/changeExitPassword';
import { exitPasswordUi } from '../exitPassword/exitPasswordUi';
import { SettingsScreen } from '../settings/SettingsScreen';
import { SocialLoginButtons } from '../social/SocialLoginButtons';
import { AccountForm } from './AccountForm';
import { accountFormVisibleProvider } from './accountProviders';
import { useStoredSession } from './useStoredSession';
import './accountPage.css';

/** What a signed-in user can change: e-mail and password, the settings, linked logins, the exit password. */
export function AccountPage() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const formVisible = useWatch(accountFormVisibleProvider);
  // The same flag that the form's save raises through `setLoading`, so during a save the social
  // login buttons leave the page while the form swaps its own button for the loading indicator.
  const authBusy = useWatch(authLoadingProvider);
  const context = useScreenContext();

  // The arrow hands back what `showAuthMessages` returns, and React runs that as the cleanup on
  // unmount or when the container changes.
  useEffect(() => showAuthMessages(container), [container]);
  useStoredSession();

  return (
    <div className="account-page">
      {!app.isTv && <PageTitleBar title="Настройки" />}
      {formVisible ? (
        <AccountForm />
      ) : (
        <button
          type="button"
          className="filled-button account-page__button"
          onClick={() => {
            container.read(accountFormVisibleProvider.notifier).state = true;
          }}
        >
          Изменить email / пароль
        </button>
      )}
      <div className="account-page__gap" />
      {formVisible && (
        <div className="account-page__header">
          <ScreenHeader title="Настройки" />
        </div>
      )}
      <SettingsScreen />
      <div className="account-page__header">
        <ScreenHeader title="Привязать социальные сети" />
      </div>
      {!authBusy && (
        <div className="account-page__social">
          <SocialLoginButtons />
        </div>
      )}
      <button
        type="button"
        className="filled-button account-page__button"
        onClick={() => void changeExitPassword(context, container, exitPasswordUi)}
      >
        Пароль для выхода
      </button>
      <div className="account-page__end" />
    </div>
  );
}
