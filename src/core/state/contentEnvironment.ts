import { type AnyProvider, provider } from '../../platform/state';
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
  /** The look-list provider of a section ("all", "movie", ...), or none while there is no such list. */
  lookListFor(section: string): AnyProvider | null;
  debugLog(line: string): void;
}

export const contentEnvironmentProvider = provider<ContentEnvironment>(
  (ref) => ({
    currentPath: () => ref.read(routerDelegateProvider).currentPath,
    isVip: () => ref.read(appStateProvider).isVip(),
    showErrorToast,
    prepareFocus: () => ref.read(tvFocusProvider).prepareFocus(),
    lookListFor: (section) => lookListProvider(section),
    debugLog: (line) => console.debug(line),
  }),
  { name: 'contentEnvironmentProvider' },
);
