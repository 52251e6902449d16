import { stateProvider } from '../../platform/state';
import { deviceHost } from '../../platform/web/device';
import { LayoutMode } from './layoutMode';

function platformDark(): boolean {
  try {
    return deviceHost().platformDark();
  } catch {
    return false;
  }
}

/** The colour mode in force: dark when the system is dark, else light, until the settings set it. */
export const layoutModeProvider = stateProvider<LayoutMode>(
  () => (platformDark() ? LayoutMode.dark : LayoutMode.light),
  { name: 'layoutModeProvider' },
);

/** A change rebuilds the whole app (settings and profile changes bump it). */
export const appRefreshCounterProvider = stateProvider<number>(() => 0, {
  name: 'appRefreshCounterProvider',
});

export const newContentCountProvider = stateProvider<number>(() => 0, { name: 'newContentCountProvider' });

export const unreadChatCountProvider = stateProvider<number>(() => 0, { name: 'unreadChatCountProvider' });
