export {
  type AppleCredential,
  type GoogleAccount,
  installSignInHost,
  type SignInHostApi,
  signInHost,
  type VkLoginResult,
  webSignInHost,
} from './signInHost';
