import { AppException, apiClientProvider, FETCH_FAILED, failureText } from '../../core/net';
import { continueWatchingProvider, lastVideosProvider } from '../../core/state/continueWatchingNotifier';
import { ERROR_PREFIX, libraryEnvironmentProvider } from '../../core/state/libraryEnvironment';
import type { ProviderContainer } from '../../platform/state';

/**
 * Clears the started videos: the home feed's continue-watching row empties at once, then the server is
 * asked. When it refuses or fails, the row comes back as it was (unless playback changed it meanwhile) and
 * the error toast shows. Either way the started list is loaded again afterwards. Resolves to whether the
 * server cleared it; never rejects.
 */
export async function clearStartedViews(
  container: Pick<ProviderContainer, 'read' | 'exists' | 'invalidate'>,
): Promise<boolean> {
  const row = container.exists(continueWatchingProvider)
    ? container.read(continueWatchingProvider.notifier)
    : null;
  const before = row?.state;
  const emptied: readonly never[] = [];
  if (row) row.state = emptied;
  let cleared = false;
  try {
    cleared = await container.read(apiClientProvider).clearStarted();
    if (!cleared) throw new AppException(FETCH_FAILED);
  } catch (e) {
    if (row && before && row.state === emptied) row.state = before;
    container.read(libraryEnvironmentProvider).showErrorToast(ERROR_PREFIX + failureText(e));
  }
  container.invalidate(lastVideosProvider);
  return cleared;
}
