/*
 * Connects the abstract dependencies of `saveSetting` to the app's providers, toasts and dialogs.
 * Providers are read inside each callback and not when the object is built, so every call sees the
 * holders as they are at that moment. The screen builds a new object for each change.
 */
import { errorText } from '../../browse/frame/errorText';
import { appStateProvider } from '../../core/app/appState';
import { LayoutMode } from '../../core/app/layoutMode';
import { playerPageProvider } from '../../core/app/playerPage';
import { pushNotificationsProvider } from '../../core/app/pushNotifications';
import { showErrorToast, showToast } from '../../core/app/toast';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { ScreenContext } from '../../core/auth/authNotifier';
import type { ProviderContainer } from '../../platform/state';
import type { PlayerPageService } from '../../playback/page/playerPageService';
import { exitPasswordUi } from '../exitPassword/exitPasswordUi';
import { setKidsMode } from '../exitPassword/kidsMode';
import { userProfileProvider } from '../profile/userProfileNotifier';
import type { SettingsSaveDeps } from './saveSetting';

/** Saving settings on the app's own holders, dialogs and toasts, for a screen shown in `context`. */
export function appSettingsDeps(container: ProviderContainer, context: ScreenContext): SettingsSaveDeps {
  return {
    settings: () => container.read(userSettingsProvider),
    saveSettings: (settings) => container.read(userSettingsProvider.notifier).save(settings),
    saveServerSwitch: (key, value) => container.read(userProfileProvider.notifier).saveSetting(key, value),
    setPushEnabled: (on) => container.read(pushNotificationsProvider.notifier).setEnabled(on),
    applyLayout: (value) => container.read(appStateProvider).setLayoutMode(LayoutMode.fromValue(value)),
    setKidsMode: async (on) => {
      // Awaited without returning its result, so the callback resolves to nothing, as the
      // interface asks.
      await setKidsMode(container, on, context, exitPasswordUi);
    },
    // `saveSetting` calls this inside its deferred callback, so the controller and video id are
    // taken after the event that changed the seek step.
    player: () => {
      const service = container.read(playerPageProvider) as PlayerPageService;
      return {
        hasController: service.controller !== null,
        currentVideoId: service.currentVideo?.id ?? null,
        reloadIfCurrent: (id) => service.reloadIfCurrent(id),
      };
    },
    toast: showToast,
    errorToast: showErrorToast,
    failureText: errorText,
    // A zero timeout starts a new task, so `run` starts only after the current event handler and
    // its pending microtasks have finished.
    later: (run) => setTimeout(run, 0),
  };
}
