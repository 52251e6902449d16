import type { FilterSet } from '../../core/models';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import type { ProviderContainer } from '../../platform/state';

/**
 * Every catalogue control changes the current filter set itself and then stores a copy of it: the
 * catalogue holders tell a change by the new object.
 */
export function updateFilter(container: ProviderContainer, change: (filter: FilterSet) => void): void {
  const current = container.read(filterSetProvider);
  change(current);
  container.read(filterSetProvider.notifier).set(current.copy());
}
