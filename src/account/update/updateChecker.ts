import { AppVersionInfo } from '../../core/app/appVersionInfo';
import { apiClientProvider } from '../../core/net/apiClient';
import type { ProviderContainer } from '../../platform/state';
import { updateEnvironmentProvider } from './updateEnvironment';

/** Whoever started a check: a dialog is shown only while it is still on screen. */
export interface UpdateContext {
  readonly mounted: boolean;
}

export type UpdateRef = Pick<ProviderContainer, 'read'>;

const DAY = 86400;
const SETTLE_MS = 100;

export const UpdateChecker = {
  /** The installed and the latest version, or none when the latest cannot be asked. */
  async fetchUpdateInfo(ref: UpdateRef): Promise<AppVersionInfo | null> {
    const env = ref.read(updateEnvironmentProvider);
    try {
      const installed = await env.installedVersion();
      const latest = await ref.read(apiClientProvider).fetchLatestVersion(env.channelName());
      return new AppVersionInfo(installed, latest.trim());
    } catch {
      return null;
    }
  },

  /** Shows the update dialog when a newer version exists (and waits for it); answers the info. */
  async checkForUpdate(context: UpdateContext, ref: UpdateRef): Promise<AppVersionInfo | null> {
    const info = await UpdateChecker.fetchUpdateInfo(ref);
    if (!info) return null;
    if (info.isNewer()) {
      if (!context.mounted) return null;
      await UpdateChecker.showUpdateDialog(context, info);
    }
    return info;
  },

  async showUpdateDialog(_context: UpdateContext, info: AppVersionInfo): Promise<void> {
    const { showUpdateDialog } = await import('./UpdateDialog');
    await showUpdateDialog(info);
  },

  /**
   * The home feed's check, at most once a day: the time is stored before the check, so a failed check
   * waits a day as well. Answers once the check is started, not when it ends.
   */
  async checkDaily(context: UpdateContext, ref: UpdateRef): Promise<void> {
    const env = ref.read(updateEnvironmentProvider);
    const now = env.nowSeconds();
    const last = await env.readSetting('lastUpdateCheck');
    if (typeof last === 'number' && !(last + DAY < now)) return;
    await env.writeSetting('lastUpdateCheck', now);
    await env.pause(SETTLE_MS);
    if (context.mounted) UpdateChecker.checkForUpdate(context, ref).catch(env.report);
  },
};
