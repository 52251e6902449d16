export { AppException, failureText, isFailure } from '../../platform/failure/failure';
export { AppRoot } from './AppRoot';
export { App } from './app';
export { type AppHooks, appHooks } from './appHooks';
export {
  AppState,
  appStateProvider,
  type ControlState,
  detectTablet,
  detectTv,
  reportAnalyticsUser,
  type UserRecord,
} from './appState';
export { appStylesProvider, Default, type TextStyle } from './appStyles';
export {
  type AppTextFieldConfig,
  type AppTextFieldOptions,
  appTextFieldConfig,
  type KeyboardKind,
} from './appTextField';
export { AppVersionInfo } from './appVersionInfo';
export { reportFrameworkError, reportZoneError } from './crashReporting';
export { HttpClientError, ImageLoadError, isUnreportedFrameworkError, SocketError } from './errors';
export { afterNextFrame, setFrameScheduler } from './frame';
export { LoadingLogo } from './LoadingLogo';
export { isWideScreen, pageContentWidth, screenWidth } from './layoutHelpers';
export { LayoutMode } from './layoutMode';
export { MarkdownType, type MarkupEdit, MarkupFormatter } from './markupFormatter';
export { loadPackageInfo } from './packageInfo';
export { requestPermission } from './permissions';
export { PlaceholderScreen, SCREEN_TABLE, type ScreenName, screen } from './placeholderScreens';
export {
  type MainPlayerController,
  type PlayerAnalytics,
  type PlayerPageCore,
  playerPageProvider,
} from './playerPage';
export { PlayerPageStub } from './playerPageStub';
export {
  appRefreshCounterProvider,
  layoutModeProvider,
  newContentCountProvider,
  unreadChatCountProvider,
} from './providers';
export { pushNotificationsProvider, pushPlatformReadyProvider } from './pushNotifications';
export { PushNotificationsHolder, PushNotificationsOff } from './pushNotificationsHolder';
export {
  backButtonDispatcherProvider,
  bootRoutes,
  buildRoutes,
  catalogueSearchPath,
  routerDelegateProvider,
  setBackRoutine,
  setRouteTable,
} from './routing';
export { readAuthFlag, SettingsStore } from './settingsStore';
export { type StartedApp, startApp } from './startup';
export { type ThemeName, themeFor, titleFor } from './themeChoice';
export { showErrorToast, showIconToast, showToast } from './toast';
export { UserSettings, type UserSettingsFields, UserSettingsReadError } from './userSettings';
export { UserSettingsNotifier, userSettingsProvider } from './userSettingsNotifier';
export { reportToZone, setZoneReporter, unawaited } from './zone';
