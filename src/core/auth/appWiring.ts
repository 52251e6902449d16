/*
 * Adapts the app's state, settings, router and socket hub to the two environments that the API
 * client and the session ask for. Each environment is a set of functions and getters that look up
 * their provider when called, so control passes from the network code back into the app without
 * either environment holding a copy of its state. The exported overrides have to be given to the
 * container that serves those providers.
 */
import { appOrigins } from '../../platform/config/origins';
import { failureText } from '../../platform/failure/failure';
import { createHttpClient } from '../../platform/http';
import type { Override, Ref } from '../../platform/state';
import { type AppState, appStateProvider, reportAnalyticsUser } from '../app/appState';
import { routerDelegateProvider } from '../app/routing';
import { readAuthFlag, SettingsStore } from '../app/settingsStore';
import { userSettingsProvider } from '../app/userSettingsNotifier';
import { JsonMap } from '../json';
import { apiEnvironmentProvider } from '../net/apiClient';
import type { ApiAppState, ApiEnvironment } from '../net/apiEnvironment';
import { RecordingPerformanceMonitor } from '../net/performanceMonitor';
import { type SessionEnvironment, sessionEnvironmentProvider, sessionProvider } from '../net/session';
import { socketHubProvider } from '../net/socketHub';

/**
 * Getters read the app state at each access, so a change of user or TV flag is seen without
 * building this object again. The user is a JsonMap on the API side and a plain object on the app
 * side, converted at the top level in both directions.
 */
function apiAppState(app: AppState): ApiAppState {
  return {
    get clientString() {
      return app.clientString();
    },
    get isTv() {
      return app.isTv;
    },
    get isLegal() {
      return app.isLegal;
    },
    setLegal: (v) => app.setLegal(v),
    get user() {
      return app.user ? JsonMap.of(Object.entries(app.user)) : null;
    },
    setUser: (user) => {
      app.user = user ? Object.fromEntries(user.entries()) : null;
    },
    updateVipUntil: (end) => app.updateVipUntil(end),
  };
}

function apiEnvironment(ref: Ref): ApiEnvironment {
  const origins = appOrigins();
  const store = new SettingsStore();
  // The store answers undefined for a key not stored; the adapter turns that into null for the API
  // client.
  return {
    origins: { api: origins.api, apiHttp: origins.apiHttp, cdn: origins.cdn, pondex: origins.pondex },
    settings: { read: async (k) => (await store.read(k)) ?? null, write: (k, v) => store.write(k, v) },
    appState: () => apiAppState(ref.read(appStateProvider)),
    kidsMode: () => ref.read(userSettingsProvider).kidsMode,
    // The session is read inside the function, so building this environment does not create the
    // session as well.
    logout: () => ref.read(sessionProvider.notifier).logout(),
    createHttpClient: () => createHttpClient({ responseType: 'text' }),
    performanceMonitor: new RecordingPerformanceMonitor(),
  };
}

function sessionEnvironment(ref: Ref): SessionEnvironment {
  return {
    readAuthFlag,
    reportAnalyticsUser: () => void reportAnalyticsUser(ref),
    connectSocket: () => {
      // A socket that fails to open is logged as text and goes no further, so the caller carries
      // on without it.
      try {
        ref.read(socketHubProvider).connectSocket();
      } catch (e) {
        console.warn(`socket not opened: ${failureText(e)}`);
      }
    },
    sessionEnded: () => {
      // Checks for an existing hub first, because reading the provider would create one just to
      // tell it that the session has ended.
      if (ref.container.exists(socketHubProvider)) ref.read(socketHubProvider).onSessionEnded();
    },
    currentPath: () => {
      const router = ref.read(routerDelegateProvider);
      // With no page on the stack yet there is no current path to ask for, so the answer is null.
      return router.root.pages.length > 0 ? router.currentPath : null;
    },
    replaceRoutes: (path) => void ref.read(routerDelegateProvider).root.replaceAll(path),
  };
}

/** Connects the API client and the session to the app state, settings, HTTP host and router. */
export function appEnvironmentOverrides(): Override[] {
  return [
    apiEnvironmentProvider.overrideWith(apiEnvironment),
    sessionEnvironmentProvider.overrideWith(sessionEnvironment),
  ];
}
