import { UpdateChecker, type UpdateContext } from '../../account/update/updateChecker';
import { VipExpiryCheck } from '../../account/vip/vipExpiryCheck';
import { appStateProvider } from '../../core/app/appState';
import type { HomeData } from '../../core/models';
import { failureText } from '../../platform/failure/failure';
import type { ProviderContainer } from '../../platform/state';

const checked = new WeakSet<HomeData>();

/**
 * The feed's background checks, not waited for and never shown: the daily update check (not in store
 * builds, whose store updates them), then the VIP-end check. Each payload runs them once, however often
 * the feed showing it renders or mounts again; a reload brings a new payload and so runs them again.
 */
export function runHomeChecks(container: ProviderContainer, home: HomeData, context: UpdateContext): void {
  if (checked.has(home)) return;
  checked.add(home);
  const quiet = (what: string) => (e: unknown) => console.debug(`${what}: ${failureText(e)}`);
  if (!container.read(appStateProvider).isStoreBuild) {
    UpdateChecker.checkDaily(context, container).catch(quiet('daily update check'));
  }
  VipExpiryCheck.run(container).catch(quiet('vip end check'));
}
