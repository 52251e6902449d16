import type { ProviderContainer } from '../../platform/state';
import { crashReporter } from '../../platform/web/device';
import { appStateProvider } from './appState';
import { isUnreportedFrameworkError } from './errors';
import { routerDelegateProvider } from './routing';

function currentPath(container: ProviderContainer | undefined): string {
  if (!container?.exists(routerDelegateProvider)) return '/';
  return container.read(routerDelegateProvider).currentPath;
}

/** Failures outside the view tree: printed, recorded as not fatal, with the current page. */
export async function reportZoneError(
  container: ProviderContainer | undefined,
  error: unknown,
  stack?: string,
): Promise<void> {
  console.error(`error: ${String(error)}`);
  if (stack) console.error(stack);
  try {
    const crash = crashReporter();
    await crash.recordError(error, stack, false);
    await crash.setCustomKey('page', currentPath(container));
  } catch {
    // the reporter must never fail the app
  }
}

/**
 * Failures inside the view tree: printed always; image, HTTP-client and socket failures stop there, the
 * rest is recorded as fatal with the user and the last three pages.
 */
export async function reportFrameworkError(
  container: ProviderContainer,
  error: unknown,
  stack?: string,
): Promise<void> {
  console.error(`error: ${String(error)}`);
  if (stack) console.error(stack);
  if (isUnreportedFrameworkError(error)) return;
  try {
    const crash = crashReporter();
    const id = container.read(appStateProvider).user?.id;
    if (id !== undefined && id !== null) {
      await crash.setUserIdentifier(String(id));
      await crash.setCustomKey('userId', String(id));
    }
    await crash.recordError(error, stack, true);
    const router = container.exists(routerDelegateProvider) ? container.read(routerDelegateProvider) : null;
    await crash.setCustomKey('page', router?.currentPath ?? '/');
    await crash.setCustomKey('page-1', router?.previousPath(1) ?? '');
    await crash.setCustomKey('page-2', router?.previousPath(2) ?? '');
  } catch {
    // the reporter must never fail the app
  }
}
