import { stateProvider } from '../../platform/state';

/** The chosen library section ("all", "movie", "series", "anime"); kept for the app's life. */
export const librarySectionProvider = stateProvider<string>(() => 'all', { name: 'librarySectionProvider' });

/** The collections list's search text: none shows the list, "" opens the search with nothing typed. */
export const setSearchQueryProvider = stateProvider<string | null>(() => null, {
  name: 'setSearchQueryProvider',
});
