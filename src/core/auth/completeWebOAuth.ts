import { failureText } from '../../platform/failure/failure';
import type { ProviderContainer } from '../../platform/state';
import { apiClientProvider } from '../net/apiClient';
import { pondexSecureOrigin } from './authConfig';
import { authNotifierProvider } from './authNotifier';

/**
 * Whether a web-view address is the end of a web social login: its parsed origin must be the Pondex
 * secure origin exactly, so "https://<host>.evil.example" or "https://<host>@evil.example" are not.
 */
export function isOAuthResultAddress(address: string, secureOrigin: string = pondexSecureOrigin()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.username === '' && url.password === '' && url.origin === secureOrigin;
}

/** The end of the web social-login dialog; an address from anywhere else sends nothing. */
export async function completeWebOAuth(
  container: ProviderContainer,
  address: string,
  secureOrigin: string = pondexSecureOrigin(),
): Promise<void> {
  if (!isOAuthResultAddress(address, secureOrigin)) return;
  // Holds the flow's notifier until the request has ended, also when the login screen is gone by then.
  const release = container.listen(authNotifierProvider, () => undefined);
  const auth = container.read(authNotifierProvider);
  try {
    const mode = await container.read(apiClientProvider).loginWithOAuthHash(address);
    if (mode) auth.completeLogin(mode);
    else auth.stopWithMessage('Что-то пошло не так');
  } catch (e) {
    auth.stopWithMessage(`ошибка ${failureText(e)}`);
  } finally {
    release();
  }
}
