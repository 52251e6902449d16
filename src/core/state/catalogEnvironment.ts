import { provider } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { routerDelegateProvider } from '../app/routing';
import { pageMenuProvider, tvFocusProvider } from '../tv';

/** What the catalogue's holders and entry points need of the app around them. */
export interface CatalogEnvironment {
  isTv(): boolean;
  /** The root router's current location. */
  currentPath(): string;
  /** Back to an open page of the location's route when there is one, else a push. */
  go(location: string): void;
  push(location: string): void;
  /** The selection of the TV home page's menu, or none while that menu does not exist. */
  homePageMenu(): string | null;
  /** Marks a TV focus hand-off as pending without requesting focus. */
  prepareFocus(): void;
}

export const catalogEnvironmentProvider = provider<CatalogEnvironment>(
  (ref) => ({
    isTv: () => ref.read(appStateProvider).isTv,
    currentPath: () => ref.read(routerDelegateProvider).currentPath,
    go: (location) => void ref.read(routerDelegateProvider).root.go(location),
    push: (location) => void ref.read(routerDelegateProvider).root.push(location),
    homePageMenu: () => {
      const menu = pageMenuProvider('home');
      return ref.container.exists(menu) ? ref.read(menu) : null;
    },
    prepareFocus: () => ref.read(tvFocusProvider).prepareFocus(false),
  }),
  { name: 'catalogEnvironmentProvider' },
);
