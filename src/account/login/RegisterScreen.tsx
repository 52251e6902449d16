/*
 * Lays out the registration form and leaves the submission to the auth notifier. The password and
 * promo fields write into shared controllers and nothing is collected here, so register() is
 * called without arguments. The shared loading flag replaces the submit button with an indicator,
 * which keeps a second press from starting another registration meanwhile.
 */
import { useScreenWidth } from '../../browse/frame/useScreenWidth';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { ScreenHeader } from '../../browse/views/ScreenHeader';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { authLoadingProvider } from '../../core/auth/authProviders';
import { useWatch } from '../../platform/state';
import { SocialLoginButtons } from '../social/SocialLoginButtons';
import { LoginLinkButton } from './AuthLinkButtons';
import { AuthMessageLine } from './AuthMessageLine';
import { AuthButton, AuthPage } from './AuthPage';
import { WIDE_REGISTER_FORM_WIDTH } from './authFormWidth';
import { LoginField } from './LoginField';
import { PasswordField } from './PasswordField';
import { RegisterPromoField } from './RegisterPromoField';

/** Registration by e-mail and password, with an optional promo code. */
export function RegisterScreen() {
  const auth = useWatch(authNotifierProvider);
  const loading = useWatch(authLoadingProvider);
  // One flag sets both the page width and the row class, and the two must change together: three
  // fields side by side get 670, not the 600 that authFormWidth gives a wide screen. When it is
  // false the width stays undefined and AuthPage decides.
  const wide = isWideScreen(useScreenWidth());
  return (
    <AuthPage name="RegisterScreen" width={wide ? WIDE_REGISTER_FORM_WIDTH : undefined}>
      <ScreenHeader title="Регистрация" trailing={<LoginLinkButton />} />
      <AuthMessageLine />
      <div className="auth-gap-10" />
      <SocialLoginButtons />
      <div className="auth-gap-10" />
      <div className={wide ? 'auth-fields auth-fields--row auth-fields--register' : 'auth-fields'}>
        <LoginField emailOnly />
        <PasswordField />
        <RegisterPromoField />
      </div>
      <div className="auth-gap-10" />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <div className="auth-buttons auth-buttons--end">
          <AuthButton label="ПРИНЯТЬ" colour="green" onPress={() => void auth.register()} />
        </div>
      )}
    </AuthPage>
  );
}
