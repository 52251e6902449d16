import { type ProviderContainer, stateProvider } from '../../platform/state';
import type { FacetCount } from '../models';
import { apiClientProvider } from '../net';
import { filterSetProvider } from './filterSetNotifier';

/** The catalogue section chosen on the catalogue screen ("all", "movie", "series", "anime", "mult"). */
export const catalogSectionProvider = stateProvider<string>(() => 'all', { name: 'catalogSectionProvider' });

/** Hits per filter value id: those of the last first page, or of the last facet request. */
export const catalogFacetsProvider = stateProvider<readonly FacetCount[]>(() => [], {
  name: 'catalogFacetsProvider',
});

/** Asks for the facets of the current section and filter, only when none are known; failures are ignored. */
export async function loadCatalogFacetsIfEmpty(container: ProviderContainer): Promise<void> {
  if (container.read(catalogFacetsProvider).length > 0) return;
  try {
    const api = container.read(apiClientProvider);
    const reply = await api.fetchFacets(
      container.read(catalogSectionProvider),
      container.read(filterSetProvider),
    );
    container.read(catalogFacetsProvider.notifier).state = reply.facets;
  } catch {
    // The counts stay at 0 until the next first page brings facets.
  }
}
