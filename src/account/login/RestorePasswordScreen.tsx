/*
 * Shows the password reset form and the notice that follows it. The request runs in the auth
 * notifier, and this screen only reflects two shared flags: loading hides the buttons, and sent
 * turns the notice into a success and removes the reset button. Going back clears that shared
 * state first and then opens the login route.
 */
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { ScreenHeader } from '../../browse/views/ScreenHeader';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { authLoadingProvider, resetSentProvider } from '../../core/auth/authProviders';
import { useContainer, useWatch } from '../../platform/state';
import { SocialLoginButtons } from '../social/SocialLoginButtons';
import { AuthMessageLine } from './AuthMessageLine';
import { AuthButton, AuthPage } from './AuthPage';
import { LoginField } from './LoginField';

/** Asks the server to mail a password reset; its notice stays framed green until "Назад". */
export function RestorePasswordScreen() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const auth = useWatch(authNotifierProvider);
  const loading = useWatch(authLoadingProvider);
  const sent = useWatch(resetSentProvider);
  const back = () => {
    // The message and the sent flag are held outside this component, so unmounting alone is not
    // relied on to reset them. With the flag left set, the next visit would offer only "Назад".
    auth.stopWithMessage(null);
    auth.setResetSent(false);
    // The router is needed only at the press, so it is read here and not watched.
    void container.read(routerDelegateProvider).root.push('/login');
  };
  return (
    <AuthPage name="RestorePasswordScreen">
      <ScreenHeader title="Восстановление пароля" />
      <AuthMessageLine success={sent} />
      {app.isStoreBuild && <SocialLoginButtons />}
      <div className="auth-gap-10" />
      <div className="auth-fields">
        <LoginField emailOnly={false} />
      </div>
      <div className="auth-gap-10" />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <div className="auth-buttons">
          <AuthButton label="Назад" colour="white" onPress={back} />
          {!sent && (
            <AuthButton
              label="ВОССТАНОВИТЬ ПАРОЛЬ"
              colour="green"
              onPress={() => void auth.resetPassword()}
            />
          )}
        </div>
      )}
    </AuthPage>
  );
}
