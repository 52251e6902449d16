export type { GeneratedPin } from './accountEndpoints';
export { OAuthProvider, ServerSettings, Tariffs } from './accountRecords';
export { ApiClient, apiClientProvider, apiEnvironmentProvider } from './apiClient';
export { type DisposeHook, ENGINE_UNAVAILABLE, type RequestBody } from './apiClientBase';
export type {
  ApiAppState,
  ApiEnvironment,
  ApiOrigins,
  ApiSettings,
  HttpClientFactory,
} from './apiEnvironment';
export { CancelToken } from './cancelToken';
export { AppException, FETCH_FAILED, failureText, NEED_AUTH, REDIRECTED } from './failures';
export { LoginApi } from './loginEndpoints';
export { segment } from './pathSegment';
export {
  type HttpMetric,
  type HttpPerformanceMonitor,
  RecordingPerformanceMonitor,
} from './performanceMonitor';
export {
  AuthResult,
  isSignInPath,
  returnPathProvider,
  type SessionEnvironment,
  SessionNotifier,
  type SessionState,
  type SessionStore,
  SessionUser,
  saveSession,
  sessionEnvironmentProvider,
  sessionProvider,
} from './session';
