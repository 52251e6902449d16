import { provider } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { routerDelegateProvider } from '../app/routing';
import { SettingsStore } from '../app/settingsStore';
import { showErrorToast, showToast } from '../app/toast';
import { channelPageProvider } from './channelPageNotifier';

/**
 * What the library holders need of the app around them: the TV flag, the router's current path, the
 * preferences store, toasts and the show page's provider. Tests override it.
 */
export interface LibraryEnvironment {
  isTv(): boolean;
  /** The root navigator's current path, or none before the first route. */
  currentPath(): string | null;
  /** A stored preference, decoded; none when it is not stored. */
  readSetting(key: string): Promise<unknown>;
  writeSetting(key: string, value: unknown): Promise<unknown>;
  showToast(text: string, durationMs?: number): void;
  showErrorToast(text: string): void;
  /** Rebuilds the show page's provider for that address, so its flags are read again. */
  invalidateShowPage(address: string): void;
}

export const libraryEnvironmentProvider = provider<LibraryEnvironment>(
  (ref) => {
    const settings = new SettingsStore();
    return {
      isTv: () => ref.read(appStateProvider).isTv,
      currentPath: () => ref.read(routerDelegateProvider).currentPath,
      readSetting: (key) => settings.read(key),
      writeSetting: (key, value) => settings.write(key, value),
      showToast,
      showErrorToast,
      invalidateShowPage: (address) => ref.invalidate(channelPageProvider(address)),
    };
  },
  { name: 'libraryEnvironmentProvider' },
);

/** The text of a request failure as the library's error toasts show it. */
export const ERROR_PREFIX = 'Произошла ошибка ';
