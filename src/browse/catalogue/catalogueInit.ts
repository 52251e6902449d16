import { catalogProvider } from '../../core/state/catalogNotifier';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import type { ProviderContainer } from '../../platform/state';

/**
 * What the route asked for goes into the current filter set itself, before anything is built: the
 * toolbar built next shows the search, and a catalogue holder created next sends the query.
 */
export function applyRouteToFilter(
  container: ProviderContainer,
  showSearch: boolean,
  query: string | null,
): void {
  const filter = container.read(filterSetProvider);
  if (showSearch) filter.showSearch = true;
  if (query !== null) filter.query = query;
}

/** A holder of the section that outlived an earlier screen catches up with the filter set. */
export function syncExistingCatalogue(container: ProviderContainer, section: string): void {
  const catalog = catalogProvider(section);
  if (container.exists(catalog)) container.read(catalog.notifier).syncFilter();
}
