import { type Override, ProviderContainer } from '../../platform/state';
import { type ContentProviderBridge, webContentProviderBridge } from '../../platform/web/searchBridge';
import { appStateProvider } from '../app/appState';
import { loadPackageInfo } from '../app/packageInfo';
import { appEnvironmentOverrides } from '../auth/appWiring';
import { SearchSuggestionProvider } from './searchSuggestionProvider';

/**
 * The background entry the platform starts to answer the system search: a container of its own, wired to
 * the settings, HTTP host and app state as the app's entry wires its own, and no screen. `overrides`
 * (in place of that wiring) and `bridge` are for tests; the platform passes neither.
 */
export async function searchContentProviderEntrypoint(
  opts: { overrides?: readonly Override[]; bridge?: ContentProviderBridge } = {},
): Promise<SearchSuggestionProvider> {
  const bridge = opts.bridge ?? webContentProviderBridge;
  bridge.ensureInitialized();
  const container = new ProviderContainer({ overrides: opts.overrides ?? appEnvironmentOverrides() });
  // Start-up never runs here; without the package facts the app state would keep its default flavour and
  // the Zelmo build would announce the other flavour's notification URI.
  container.read(appStateProvider).applyPackageInfo(await loadPackageInfo());
  const provider = new SearchSuggestionProvider(container);
  bridge.setHandler(provider.authority, provider);
  return provider;
}
