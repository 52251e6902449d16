/*
 * Boots the app with the hooks that wireApp installs and a stubbed API client, then saves settings
 * through the same dependencies the settings screen uses. The single test covers a setting kept on
 * the device, a switch the server refuses, and a player setting saved while no video is open.
 * Results are read back from the container's providers, the stored preferences and the stub's own
 * record.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userProfileProvider } from './account/profile/userProfileNotifier';
import { appSettingsDeps } from './account/settings/appSettingsDeps';
import { saveSetting } from './account/settings/saveSetting';
import { appHooks } from './core/app/appHooks';
import { LayoutMode } from './core/app/layoutMode';
import { layoutModeProvider } from './core/app/providers';
import { bootApp } from './core/app/testHost';
import { userSettingsProvider } from './core/app/userSettingsNotifier';
import { apiClientProvider } from './core/net/apiClient';
import { overlay } from './platform/overlay';
import { routerSettings } from './platform/router';
import { AsyncValue } from './platform/state';
import { wireApp } from './wiring';

beforeAll(() => {
  // Runs before the stub below, because wireApp assigns openImageDatabase itself and would
  // overwrite it.
  wireApp();
  // Node has no worker for the image database, which this test does not need.
  appHooks.openImageDatabase = () => undefined;
  routerSettings.logging = false;
  overlay.attachHost();
});

describe('the settings screen saving on the app as it is wired', () => {
  it('applies and stores a theme, and a refused server switch comes back to its old value', async () => {
    const profile = {
      seriesNoForward: false,
      followAutoremove: false,
      notifyEmailSeries: false,
      playlist: true,
    };
    const saved: [string, unknown][] = [];
    const api = {
      // Returning the same object keeps calls made through a cancel token on this stub, so they
      // still reach `saved`.
      withCancelToken: () => api,
      fetchProfile: async () => ({ ...profile, oauth: [] }),
      saveServerSetting: async (field: string, value: unknown) => {
        saved.push([field, value]);
        // The refusal is a returned message, not a thrown error.
        return 'Ошибка';
      },
    };
    const { container, prefs } = await bootApp('?device=phone', {}, true, [
      apiClientProvider.overrideWithValue(api as never),
    ]);
    // Reading the notifier creates the profile holder; the switch below needs a loaded profile to
    // fall back to.
    container.read(userProfileProvider.notifier);
    await vi.waitFor(() => expect(container.read(userProfileProvider).status).toBe('data'));
    const deps = appSettingsDeps(container, { mounted: true });

    await saveSetting(deps, 'layout', 'dark', true);
    expect(container.read(layoutModeProvider)).toBe(LayoutMode.dark);
    expect(container.read(userSettingsProvider).layout).toBe('dark');
    expect(prefs.get('local_user_settings')).toContain('"layout":"dark"');

    await saveSetting(deps, 'playlist', false, false);
    // The exact list also shows that the layout save, passed with true as its last argument, never
    // went to the server.
    expect(saved).toEqual([['playlist', false]]);
    expect(AsyncValue.valueOf(container.read(userProfileProvider))?.playlist).toBe(true);

    // The player page of the app has no controller before a video: the seek step saves without a reload.
    expect(deps.player()).toMatchObject({ hasController: false, currentVideoId: null });
    await saveSetting(deps, 'seekDuration', 15, true);
    expect(container.read(userSettingsProvider).seekDuration).toBe(15);
  });
});
