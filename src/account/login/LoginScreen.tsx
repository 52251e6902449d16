/*
 * Lays out the login screen and hands its actions to the auth notifier. The fields keep their text
 * in controllers outside this screen, so `login` is called without arguments; the message and the
 * loading flag come back through watched providers. While loading, an indicator replaces the
 * buttons and the anonymous entry is hidden.
 */
import { useRef } from 'react';
import { useScreenWidth } from '../../browse/frame/useScreenWidth';
import { useAutofocus } from '../../browse/views/autofocus';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { ScreenHeader } from '../../browse/views/ScreenHeader';
import { appStateProvider } from '../../core/app/appState';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { routerDelegateProvider } from '../../core/app/routing';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { authLoadingProvider } from '../../core/auth/authProviders';
import { useContainer, useWatch } from '../../platform/state';
import { SocialLoginButtons } from '../social/SocialLoginButtons';
import { RegisterLinkButton } from './AuthLinkButtons';
import { AuthMessageLine } from './AuthMessageLine';
import { AuthButton, AuthPage } from './AuthPage';
import { LoginField } from './LoginField';
import { PasswordField } from './PasswordField';

/** The first screen of a logged-out client: login and password, the social logins and the links. */
export function LoginScreen() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const auth = useWatch(authNotifierProvider);
  const loading = useWatch(authLoadingProvider);
  const wide = isWideScreen(useScreenWidth());
  const login = () => void auth.login();
  const restore = () => {
    // The message lives in a shared provider and would otherwise outlast this screen, so it is
    // cleared before the push, as the link buttons do.
    auth.stopWithMessage(null);
    void container.read(routerDelegateProvider).root.push('/restore');
  };
  // The register link is missing only in a store build that is not `isLegal`. The class names
  // `auth-fields` and `auth-buttons` are more than styling: `AuthPage` looks them up to move the
  // focus with the arrow keys.
  return (
    <AuthPage name="LoginScreen">
      <ScreenHeader
        title="Вход"
        trailing={!app.isStoreBuild || app.isLegal ? <RegisterLinkButton /> : undefined}
      />
      <AuthMessageLine />
      <div className="auth-gap-10" />
      <SocialLoginButtons />
      {app.isLegal && !loading && <AnonymousEntry onPress={() => void auth.loginAnonymous()} />}
      <div className={wide ? 'auth-fields auth-fields--row' : 'auth-fields'}>
        <LoginField emailOnly={false} />
        <PasswordField onSubmit={login} />
      </div>
      <div className="auth-gap-20" />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <div className="auth-buttons">
          <AuthButton label="ВОССТАНОВИТЬ ПАРОЛЬ" colour="orange" onPress={restore} />
          <AuthButton label="ВОЙТИ" colour="green" onPress={login} />
        </div>
      )}
    </AuthPage>
  );
}

/**
 * A component of its own so that its autofocus hook runs only while the button is shown; hooks
 * cannot be called conditionally inside `LoginScreen`. It mounts anew when loading ends.
 */
function AnonymousEntry(props: { onPress: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useAutofocus(ref, true);
  return (
    <>
      <button ref={ref} type="button" className="auth-anonymous" onClick={props.onPress}>
        Зайти анонимно
      </button>
      <div className="auth-gap-20" />
    </>
  );
}
