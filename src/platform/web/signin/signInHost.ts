import { PlatformFailure, recordHostCall, scriptedAnswer } from '../../channels';

/**
 * The sign-in SDKs and the device-id plugin of the browser build. A browser has none of them, so each is a
 * stand-in that records its calls and answers what a test scripted (`google.signIn`, `vk.login`,
 * `apple.credential`, `deviceId.getUDID`); unscripted sign-ins are cancelled.
 */
export interface GoogleAccount {
  readonly accessToken: string | null;
}

export type VkLoginResult =
  | { readonly status: 'loggedIn'; readonly accessToken: string | null }
  | { readonly status: 'cancelled' }
  | { readonly status: 'error'; readonly message: string };

export interface AppleCredential {
  readonly identityToken: string;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface SignInHostApi {
  /** Fails while the service is not ready yet. */
  googleInstance(): Promise<void>;
  /** None when the user cancelled. */
  googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
  vkLogin(scopes: readonly string[]): Promise<VkLoginResult>;
  appleCredential(
    scopes: readonly string[],
    web: { clientId: string; redirectUri: string },
  ): Promise<AppleCredential>;
  /** The platform's unique id of this device. */
  deviceId(): Promise<string>;
}

async function answer<T>(channel: string, method: string, args: unknown, fallback: () => T): Promise<T> {
  recordHostCall(channel, method, args);
  const scripted = scriptedAnswer(channel, method);
  if (!scripted) return fallback();
  if ('delayMs' in scripted) await new Promise((r) => setTimeout(r, scripted.delayMs));
  if ('failure' in scripted) {
    throw new PlatformFailure(scripted.failure.code, scripted.failure.message ?? `${method} failed`);
  }
  return ('value' in scripted ? scripted.value : fallback()) as T;
}

const UDID_KEY = 'lumora.host.udid';

function storedDeviceId(): string {
  const store = typeof localStorage === 'undefined' ? null : localStorage;
  let id = store?.getItem(UDID_KEY) ?? null;
  if (!id) {
    id = crypto.randomUUID();
    store?.setItem(UDID_KEY, id);
  }
  return id;
}

export const webSignInHost = {
  googleInstance: () => answer('google', 'instance', null, () => undefined),
  googleSignIn: (scopes) =>
    answer<GoogleAccount | null>('google', 'signIn', { scopes }, () => null).then((v) =>
      typeof v === 'string' ? { accessToken: v } : v,
    ),
  vkLogin: (scopes) => answer<VkLoginResult>('vk', 'login', { scopes }, () => ({ status: 'cancelled' })),
  appleCredential: (scopes, web) =>
    answer<AppleCredential>('apple', 'credential', { scopes, web }, () => {
      throw new PlatformFailure('canceled', 'Apple sign-in cancelled');
    }),
  deviceId: () => answer('deviceId', 'getUDID', null, storedDeviceId),
} satisfies SignInHostApi;

let current: SignInHostApi = webSignInHost;

export function installSignInHost(api: SignInHostApi): void {
  current = api;
}

export function signInHost(): SignInHostApi {
  return current;
}
