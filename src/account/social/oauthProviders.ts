import { apiClientProvider } from '../../core/net/apiClient';
import { futureProvider } from '../../platform/state';

/** The web social logins of the Pondex site; asked for by the first row that shows them, again after all went. */
export const oauthProvidersProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).fetchOAuthProviders(),
  {
    autoDispose: true,
    name: 'oauthProvidersProvider',
  },
);
