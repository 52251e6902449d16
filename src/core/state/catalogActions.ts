import type { ProviderContainer } from '../../platform/state';
import { FilterSet, FilterTag } from '../models';
import { apiClientProvider } from '../net';
import { catalogEnvironmentProvider } from './catalogEnvironment';
import { catalogSectionProvider } from './catalogFacets';
import { catalogProvider } from './catalogNotifier';
import { filterSetProvider } from './filterSetNotifier';
import { setSearchQueryProvider } from './librarySection';

/**
 * Replaces the filter (its sort included) by one that selects a single value of `kind`; answers whether it
 * did. A tag id the server cannot give leaves the filter as it was.
 */
export async function applySingleTagFilter(
  container: ProviderContainer,
  kind: string,
  label: string,
  id: string,
): Promise<boolean> {
  const next = new FilterSet();
  switch (kind) {
    case 'genre': {
      const tagId = Number.parseInt(id, 10);
      if (Number.isNaN(tagId)) return false;
      next.genre = [new FilterTag(tagId, label)];
      break;
    }
    case 'studio':
    case 'country':
    case 'age': {
      let tagId: number;
      try {
        tagId = await container.read(apiClientProvider).fetchTagId(label);
      } catch {
        return false;
      }
      next[kind] = [new FilterTag(tagId, label)];
      break;
    }
    case 'year': {
      const year = Number.parseInt(label, 10);
      if (!Number.isNaN(year)) {
        next.minReleaseDate = year;
        next.maxReleaseDate = year;
      }
      break;
    }
    case 'tag':
      next.tag = label;
      break;
  }
  container.read(filterSetProvider.notifier).set(next);
  return true;
}

/** The chips of item pages and persons: the catalogue of `section` showing only that value. */
export async function openCatalogByTag(
  kind: string,
  container: ProviderContainer,
  label: string,
  id: string,
  section: string,
): Promise<void> {
  if (!(await applySingleTagFilter(container, kind, label, id))) return;
  container.read(catalogEnvironmentProvider).push(`/list/${encodeURIComponent(section)}`);
}

const searchSuffix = (query: string | null | undefined) =>
  query === null || query === undefined ? '' : `&query=${encodeURIComponent(query)}`;

/** The search button of headers and TV menus: the search of whatever list the user is on. */
export function openSearch(container: ProviderContainer, query?: string | null): void {
  const env = container.read(catalogEnvironmentProvider);
  const location = env.currentPath();
  const path = location.split('?')[0] ?? location;
  const openSetSearch = () => {
    container.read(setSearchQueryProvider.notifier).state = '';
  };
  if (env.isTv() && path === '/' && env.homePageMenu() === 'set') {
    openSetSearch();
    return;
  }
  if (path.startsWith('/list')) {
    const section = container.read(catalogSectionProvider);
    const catalog = catalogProvider(section);
    if (container.exists(catalog)) container.read(catalog.notifier).search(query);
    else env.go(`/list/${encodeURIComponent(section)}?showSearch${searchSuffix(query)}`);
    return;
  }
  if (path === '/set') {
    openSetSearch();
    return;
  }
  env.go(`/list/all?showSearch${searchSuffix(query)}`);
}
