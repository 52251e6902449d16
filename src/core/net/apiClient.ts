import { provider } from '../../platform/state';
import type { ApiEnvironment } from './apiEnvironment';
import { LoginApi } from './loginEndpoints';

/** The client's one connection to the HTTP API, with every endpoint method. */
export class ApiClient extends LoginApi {}

/** Wired where the app state, settings and HTTP client factory are built. */
export const apiEnvironmentProvider = provider<ApiEnvironment>(
  () => {
    throw new Error('apiEnvironmentProvider is not wired');
  },
  { name: 'apiEnvironmentProvider' },
);

export const apiClientProvider = provider((ref) => new ApiClient(ref.read(apiEnvironmentProvider)), {
  name: 'apiClientProvider',
});
