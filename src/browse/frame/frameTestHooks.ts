import { appRefreshCounterProvider } from '../../core/app/providers';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { ProviderContainer } from '../../platform/state';

/** What browser tests do to the frame through the app's test handle. */
export function frameTestHooks(container: ProviderContainer) {
  return {
    /** Switches kids mode at run time as the settings do: save, then rebuild the root and the header. */
    async setKidsMode(on: boolean): Promise<void> {
      const settings = container.read(userSettingsProvider).copy();
      settings.kidsMode = on;
      await container.read(userSettingsProvider.notifier).save(settings);
      container.read(appRefreshCounterProvider.notifier).update((n) => n + 1);
    },
  };
}
