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

/** How a facet request went: callers that show the counts tell a failure to the user. */
export type FacetLoad = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * Asks for the facets of the current section and filter, only when none are known. It never throws: a
 * failure leaves the counts as they were and is answered to the caller.
 */
export async function loadCatalogFacetsIfEmpty(container: ProviderContainer): Promise<FacetLoad> {
  if (container.read(catalogFacetsProvider).length > 0) return { ok: true };
  try {
    const api = container.read(apiClientProvider);
    const reply = await api.fetchFacets(
      container.read(catalogSectionProvider),
      container.read(filterSetProvider),
    );
    container.read(catalogFacetsProvider.notifier).state = reply.facets;
    return { ok: true };
  } catch (error) {
    // The counts stay as they were until the next first page brings facets.
    return { ok: false, error };
  }
}
