/*
 * Finishes a social registration with one button that calls `registerAfterOAuth`, showing the
 * shared login field above it when an e-mail is needed. Messages and the loading state arrive
 * through providers, and the button gives way to an indicator while loading.
 */
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { ScreenHeader } from '../../browse/views/ScreenHeader';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { authLoadingProvider } from '../../core/auth/authProviders';
import { useWatch } from '../../platform/state';
import { LoginLinkButton } from './AuthLinkButtons';
import { AuthMessageLine } from './AuthMessageLine';
import { AuthButton, AuthPage } from './AuthPage';
import { LoginField } from './LoginField';

/** The last step of a registration that began with a social login; the e-mail only when the server needs it. */
export function OAuthRegisterScreen(props: { needEmail?: boolean }) {
  const auth = useWatch(authNotifierProvider);
  const loading = useWatch(authLoadingProvider);
  // An omitted prop counts as false. This one value decides the field, the focus and the argument
  // of the call, so they cannot disagree: without an e-mail the button takes the focus, as there
  // is no field to fill in.
  const needEmail = props.needEmail === true;
  return (
    <AuthPage name="OAuthRegisterScreen">
      <ScreenHeader title="Регистрация" trailing={<LoginLinkButton />} />
      <AuthMessageLine />
      <div className="auth-gap-20" />
      <p className="auth-text">Если вы хотите зарегистрироваться, нажмите кнопку снизу.</p>
      <div className="auth-gap-10" />
      <div className="auth-fields">{needEmail && <LoginField emailOnly />}</div>
      <div className="auth-gap-10" />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <div className="auth-buttons auth-buttons--end">
          <AuthButton
            label="Регистрация"
            colour="green"
            autofocus={!needEmail}
            onPress={() => void auth.registerAfterOAuth(needEmail)}
          />
        </div>
      )}
    </AuthPage>
  );
}
