import { FilterSet, SortOption } from '../../core/models/filterSet';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import type { ProviderContainer } from '../../platform/state';
import { openSection } from '../frame/openSection';

/**
 * Opens a section's catalogue sorted by update, with nothing else of the current filter. The sort is the
 * catalogue's own entry: its menu compares choices by identity.
 */
export function openSortedSection(container: ProviderContainer, section: string): void {
  const filterSet = new FilterSet();
  filterSet.sort = SortOption.byId('fresh') ?? null;
  container.read(filterSetProvider.notifier).set(filterSet);
  openSection(container, section);
}
