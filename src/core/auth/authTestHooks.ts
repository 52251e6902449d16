import type { ProviderContainer } from '../../platform/state';
import { apiClientProvider } from '../net/apiClient';
import { authNotifierProvider } from './authNotifier';
import { authMessageProvider } from './authProviders';

/** What browser tests drive: the login flow with typed fields, and any request. */
export function authTestHooks(container: ProviderContainer) {
  return {
    /** Answers the flow's message (empty after a login). */
    async login(login: string, password: string): Promise<string> {
      const release = container.listen(authNotifierProvider, () => undefined);
      try {
        const auth = container.read(authNotifierProvider);
        auth.loginField.text = login;
        auth.passwordField.text = password;
        await auth.login();
        return container.read(authMessageProvider);
      } finally {
        release();
      }
    },
    fetchProfile: () =>
      container
        .read(apiClientProvider)
        .fetchProfile()
        .then(
          () => 'ok',
          (e: unknown) => String(e),
        ),
  };
}
