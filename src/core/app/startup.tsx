import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  appLocationOf,
  type RouterDelegate,
  routerSettings,
  syncBrowserHistory,
} from '../../platform/router';
import { type Override, ProviderContainer, ProviderScope } from '../../platform/state';
import { AppRoot } from './AppRoot';
import { appStateProvider } from './appState';
import { reportFrameworkError, reportZoneError } from './crashReporting';
import { LoadingLogo } from './LoadingLogo';
import { screen } from './placeholderScreens';
import { backButtonDispatcherProvider, routerDelegateProvider } from './routing';
import { setZoneReporter, unawaited } from './zone';

export interface StartedApp {
  container: ProviderContainer;
  root: Root;
  router: RouterDelegate;
}

/** Failures outside the view tree (timers, streams, promises nobody awaits) go to `reportZoneError`. */
export function installErrorGuard(container: ProviderContainer, win: Window = window): void {
  setZoneReporter((error, stack) => void reportZoneError(container, error, stack));
  win.addEventListener('error', (e) => {
    const error = e.error ?? e.message;
    void reportZoneError(container, error, e.error instanceof Error ? e.error.stack : undefined);
  });
  win.addEventListener('unhandledrejection', (e) => {
    const reason = e.reason;
    void reportZoneError(container, reason, reason instanceof Error ? reason.stack : undefined);
  });
}

/**
 * Starts the client: container, error hooks, router settings, app state (started without waiting) and the
 * root view at once; nothing before the first frame waits for the network, the device or the settings.
 */
export function startApp(element: HTMLElement, overrides: readonly Override[] = []): StartedApp {
  const container = new ProviderContainer({ overrides });
  const onFrameworkError = (error: unknown, info: ErrorInfo) =>
    void reportFrameworkError(
      container,
      error,
      (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? undefined,
    );
  installErrorGuard(container);

  routerSettings.logging = false;
  routerSettings.placeholder = <LoadingLogo />;
  routerSettings.notFound = { path: '/404', build: () => screen('NotFoundScreen') };
  routerSettings.oneInstancePerRoute = true;
  routerSettings.restoration = true;

  const router = container.read(routerDelegateProvider);
  router.initialPath = appLocationOf(location.pathname, location.search);

  const app = container.read(appStateProvider);
  unawaited(app.start());

  const root = createRoot(element, {
    onCaughtError: onFrameworkError,
    onUncaughtError: onFrameworkError,
    onRecoverableError: onFrameworkError,
  });
  root.render(
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>,
  );
  // The browser's back reaches the dispatcher directly: its routine is in place before the first press.
  container.read(backButtonDispatcherProvider);
  syncBrowserHistory(router);
  return { container, root, router };
}
