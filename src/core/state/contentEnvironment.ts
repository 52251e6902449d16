import { provider } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { routerDelegateProvider } from '../app/routing';
import { showErrorToast } from '../app/toast';
import { tvFocusProvider } from '../tv';
import { lookListProvider } from './lookListNotifier';

/** What the content holders need of the app around them. */
export interface ContentEnvironment {
  /** The root router's current path. */
  currentPath(): string;
  isVip(): boolean;
  /** The 10 s failure toast. */
  showErrorToast(text: string): void;
  /** Marks a TV focus hand-off as pending for the next part of the screen, which takes the focus (TV only). */
  prepareFocus(): void;
  /** Marks the live look list of a section ("all", "movie", ...) to reload on return; none is created. */
  markLookListStale(section: string): void;
  debugLog(line: string): void;
}

export const contentEnvironmentProvider = provider<ContentEnvironment>(
  (ref) => ({
    currentPath: () => ref.read(routerDelegateProvider).currentPath,
    isVip: () => ref.read(appStateProvider).isVip(),
    showErrorToast,
    prepareFocus: () => ref.read(tvFocusProvider).prepareFocus(),
    markLookListStale: (section) => {
      const list = lookListProvider(section);
      if (ref.container.exists(list)) ref.container.read(list.notifier).needsReload = true;
    },
    debugLog: (line) => console.debug(line),
  }),
  { name: 'contentEnvironmentProvider' },
);
