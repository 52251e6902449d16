/*
 * Builds the root element from watched state: layout mode, user settings and app state become the
 * theme, flavour and TV classes and the list scale. Effects then do what lies outside React's
 * tree: the document's title and language, the router's start, and the key and focus listeners.
 * The router's pages and the overlays are rendered inside the one themed element.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { attachShortcuts, focusHighlight } from '../../platform/focus';
import { OverlayHost } from '../../platform/overlay';
import { listenBackKeys, RouterView, routerSettings } from '../../platform/router';
import { useContainer, useWatch } from '../../platform/state';
import { App } from './app';
import { appStateProvider } from './appState';
import { playerPageProvider } from './playerPage';
import { appRefreshCounterProvider, layoutModeProvider } from './providers';
import { backButtonDispatcherProvider, routerDelegateProvider } from './routing';
import { themeFor, titleFor } from './themeChoice';
import { userSettingsProvider } from './userSettingsNotifier';
import { unawaited } from './zone';
import '../../styles/themes.css';

/**
 * Follows a media query as an external store, so a system change to dark or high contrast renders
 * the caller again. Where matchMedia does not exist, it answers false and subscribes to nothing.
 */
function useMedia(query: string): boolean {
  return useSyncExternalStore(
    (cb) => {
      if (typeof matchMedia !== 'function') return () => undefined;
      const m = matchMedia(query);
      m.addEventListener('change', cb);
      return () => m.removeEventListener('change', cb);
    },
    () => typeof matchMedia === 'function' && matchMedia(query).matches,
    () => false,
  );
}

/** The root view: theme from the colour mode, the router's pages, the overlays, keys and locale. */
export function AppRoot() {
  // The values of these two watches are not used; they are here so that a change in either renders
  // the root again.
  useWatch(playerPageProvider);
  useWatch(appRefreshCounterProvider);
  const mode = useWatch(layoutModeProvider);
  const settings = useWatch(userSettingsProvider);
  const app = useWatch(appStateProvider);
  const container = useContainer();
  // The router and the back dispatcher are read, not watched: the root needs the objects
  // themselves.
  const router = container.read(routerDelegateProvider);
  const back = container.read(backButtonDispatcherProvider);
  const systemDark = useMedia('(prefers-color-scheme: dark)');
  const highContrast = useMedia('(prefers-contrast: more)');
  const theme = themeFor(mode, { dark: systemDark, highContrast });
  const title = titleFor(app.app === App.zelmo);

  // No dependency list, so this runs after each render of the root and the title follows a change
  // of flavour.
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = 'ru';
  });

  // The first frame shows the start placeholder; the first page is built after it.
  useEffect(() => unawaited(router.start()), [router]);

  useEffect(() => {
    // Each call returns its own stop function; the cleanup runs them all, so a new dispatcher or
    // an unmount leaves no second set of listeners behind.
    const stops = [attachShortcuts(document), listenBackKeys(back, window), focusHighlight.attach(window)];
    return () => {
      for (const s of stops) s();
    };
  }, [back]);

  return (
    <div
      className={`app-root theme-${theme} flavour-${app.app === App.zelmo ? 'zelmo' : 'telmarin'}${app.isTv ? ' app-root--tv' : ''}`}
      style={{ ['--list-scale' as string]: String(settings.scale) }}
      data-testid="app-root"
      data-theme={theme}
      data-layout-mode={mode.name}
    >
      <RouterView navigator={router.root} placeholder={routerSettings.placeholder} />
      <OverlayHost />
    </div>
  );
}
