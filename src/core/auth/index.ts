export { pondexDomain, pondexSecureOrigin, zelmoApiRoot } from './authConfig';
export {
  AuthNotifier,
  authHooks,
  authNotifierProvider,
  type ScreenContext,
  sha256Hex,
  showAuthMessages,
} from './authNotifier';
export * from './authProviders';
export { completeWebOAuth, isOAuthResultAddress } from './completeWebOAuth';
export {
  EXIT_PASSWORD_KEY,
  ExitPasswordNotifier,
  exitPasswordProvider,
  hashExitPassword,
} from './exitPassword';
export { setExitPasswordAsk } from './exitPasswordAsk';
export { LogoutDialog, showExitPasswordDialog, showLogoutDialog } from './logoutDialogs';
export {
  OAuthKind,
  oauthTokenAddress,
  signInWithApple,
  signInWithGoogle,
  signInWithVk,
} from './socialSignIn';
export {
  isValidEmail,
  validateLogin,
  validateNick,
  validateOAuthEmail,
  validatePassword,
} from './validators';
