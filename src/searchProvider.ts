// Second entry point: the background instance that answers the system search. It shows nothing.

import { searchContentProviderEntrypoint } from './core/search/searchEntrypoint';
import { SEARCH_AUTHORITY } from './core/search/searchSuggestionProvider';
import { chooseProfile, installDeviceHost, webDeviceHost } from './platform/web/device';
import { type ContentQuery, queryContentProvider } from './platform/web/searchBridge';

installDeviceHost(
  webDeviceHost(chooseProfile(location.search, import.meta.env.VITE_DEVICE as string | undefined)),
);
const started = searchContentProviderEntrypoint();
started.catch((e: unknown) => console.error('search provider did not start', e));

// Browser tests play the platform's part: they send their queries over the provider's channel.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  (window as { __LUMORA_SEARCH__?: unknown }).__LUMORA_SEARCH__ = {
    query: async (query: ContentQuery) => {
      await started;
      return queryContentProvider(SEARCH_AUTHORITY, query);
    },
  };
}
