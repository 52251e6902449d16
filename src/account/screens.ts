import { loadedScreen } from '../core/app/loadedScreen';
import type { ScreenTable } from '../core/app/placeholderScreens';

/** The account screens (logins, profile, payments), each loaded with its route through `loadedScreen`. */
export const accountScreens: ScreenTable = {
  LoginScreen: loadedScreen(() => import('./login/LoginScreen').then((m) => m.LoginScreen)),
  RegisterScreen: loadedScreen(() => import('./login/RegisterScreen').then((m) => m.RegisterScreen)),
  RestorePasswordScreen: loadedScreen(() =>
    import('./login/RestorePasswordScreen').then((m) => m.RestorePasswordScreen),
  ),
  OAuthRegisterScreen: loadedScreen(() =>
    import('./login/OAuthRegisterScreen').then((m) => m.OAuthRegisterScreen),
  ),
  PinConfirmScreen: loadedScreen(() => import('./pin/PinConfirmScreen').then((m) => m.PinConfirmScreen)),
  TariffScreen: loadedScreen(() => import('./vip/TariffScreen').then((m) => m.TariffScreen)),
  ProfileScreen: loadedScreen(() => import('./profile/ProfileScreen').then((m) => m.ProfileScreen)),
  VersionScreen: loadedScreen(() => import('./update/VersionScreen').then((m) => m.VersionScreen)),
  ProfileTabPage: loadedScreen(() => import('./profile/ProfileTabPage').then((m) => m.ProfileTabPage)),
  SupportChatScreen: loadedScreen(() => import('./chat/SupportChatScreen').then((m) => m.SupportChatScreen)),
};
