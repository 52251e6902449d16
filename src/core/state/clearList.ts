import { AsyncValue } from '../../platform/state';
import { AppException, FETCH_FAILED, failureText } from '../net';
import { ERROR_PREFIX, type LibraryEnvironment } from './libraryEnvironment';

interface Holder<S> {
  readonly state: AsyncValue<S>;
  readonly mounted: boolean;
}

/**
 * Clears a list on the server: shows loading while the server works and calls `cleared` once it agreed.
 * A failure (or a reply without "success") puts back what was shown, unless something newer was published
 * meanwhile, and shows the error; it resolves to whether the list was cleared and never rejects.
 */
export async function clearOnServer<S>(
  holder: Holder<S>,
  publish: (state: AsyncValue<S>) => void,
  env: LibraryEnvironment,
  request: () => Promise<boolean>,
  cleared: () => void,
): Promise<boolean> {
  const before = holder.state;
  const waiting = AsyncValue.loading<S>();
  publish(waiting);
  try {
    if (!(await request())) throw new AppException(FETCH_FAILED);
  } catch (e) {
    if (holder.mounted && holder.state === waiting) publish(before);
    env.showErrorToast(ERROR_PREFIX + failureText(e));
    return false;
  }
  if (holder.mounted) cleared();
  return true;
}
