import { AsyncValue } from '../../platform/state';

/**
 * Fetches a holder's value and publishes it, or its error, as data; a disposed holder asks nothing and
 * publishes nothing.
 */
export async function loadOnce<S>(
  holder: { readonly mounted: boolean },
  publish: (state: AsyncValue<S>) => void,
  fetch: () => Promise<S>,
): Promise<void> {
  if (!holder.mounted) return;
  try {
    const value = await fetch();
    if (holder.mounted) publish(AsyncValue.data(value));
  } catch (e) {
    if (holder.mounted) publish(AsyncValue.error(e));
  }
}
