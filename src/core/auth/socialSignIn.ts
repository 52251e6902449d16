/*
 * Turns a native Google, VK or Apple sign-in into one of two outcomes on the given notifier:
 * completeOAuth with the server address carrying the token, or stopWithMessage with a text for the
 * user. Failures of the host are caught and become messages. The completeOAuth call sits outside
 * the try blocks, so its own rejection reaches the caller instead of being shown as a provider
 * error.
 */
import { signInHost } from '../../platform/web/signin';
import { zelmoApiRoot } from './authConfig';
import type { AuthNotifier } from './authNotifier';

/** The kinds of social login, as the server and the profile's linked list name them. */
export const OAuthKind = { vk: 1, google: 3, apple: 11 } as const;

/**
 * Keyed by the OAuthKind values, so both tables must change together.
 */
const PATHS = { 1: 'oauth-token/vkontakte/', 3: 'oauth-token/google/', 11: 'oauth-token/apple/' } as const;

/**
 * The address that hands a native sign-in's token to the server. The token and the Apple user part are
 * percent-encoded, so no character of theirs can add or change a query parameter.
 */
export function oauthTokenAddress(
  kind: 1 | 3 | 11,
  token: string,
  name?: { firstName: string; lastName: string },
  apiRoot: string = zelmoApiRoot(),
): string {
  // A token "g+1/x" ends up as "?token=g%2B1%2Fx"; left raw, the plus could be read as a space.
  let address = `${apiRoot}${PATHS[kind]}?token=${encodeURIComponent(token)}`;
  if (name) address += `&user=${encodeURIComponent(JSON.stringify({ name }))}`;
  return address;
}

export async function signInWithGoogle(auth: AuthNotifier): Promise<void> {
  const host = signInHost();
  try {
    // Has its own try so that a host that is not ready gets the "try again in a second" text
    // rather than the general failure.
    await host.googleInstance();
  } catch {
    return auth.stopWithMessage('Соединение с сервером google еще не установлено, попробуйте через секунду');
  }
  let token: string | null = null;
  try {
    token = (await host.googleSignIn(['email']))?.accessToken ?? null;
  } catch {
    token = null;
  }
  if (!token) return auth.stopWithMessage('Ошибка авторизации через Google');
  await auth.completeOAuth(oauthTokenAddress(OAuthKind.google, token), OAuthKind.google);
}

export async function signInWithVk(auth: AuthNotifier): Promise<void> {
  let result: Awaited<ReturnType<ReturnType<typeof signInHost>['vkLogin']>>;
  try {
    result = await signInHost().vkLogin(['email']);
  } catch {
    return auth.stopWithMessage('Ошибка авторизации через VK');
  }
  // Checked before the token, since a cancelled login without one would otherwise be reported as
  // an error.
  if (result.status === 'cancelled') return auth.stopWithMessage('Авторизация была отменена');
  if (result.status === 'error' || !result.accessToken)
    return auth.stopWithMessage('Ошибка авторизации через VK');
  await auth.completeOAuth(oauthTokenAddress(OAuthKind.vk, result.accessToken), OAuthKind.vk);
}

export async function signInWithApple(
  auth: AuthNotifier,
  web: { clientId: string; redirectUri: string },
): Promise<void> {
  let address: string;
  try {
    const c = await signInHost().appleCredential(['email', 'fullName'], web);
    // The user part depends on the given name; a missing family name is sent as an empty string.
    const name = c.givenName ? { firstName: c.givenName, lastName: c.familyName ?? '' } : undefined;
    address = oauthTokenAddress(OAuthKind.apple, c.identityToken, name);
  } catch {
    return auth.stopWithMessage('Ошибка авторизации Apple ID');
  }
  await auth.completeOAuth(address, OAuthKind.apple);
}
