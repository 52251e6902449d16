import { App } from '../../core/app/app';
import { OAuthKind } from '../../core/auth/socialSignIn';

/** One entry of the social login row, in the row's order. */
export type SocialEntry = 'google' | 'apple' | 'vk' | 'pin' | 'providers';

export interface SocialRowContext {
  /** Kinds already linked to the logged-in account. */
  readonly linked: readonly number[];
  readonly legal: boolean;
  /** The client is logged in (the account page, the registration reminder). */
  readonly signedIn: boolean;
  readonly app: App;
}

/**
 * What the row offers: the native logins that are not linked yet, the PIN login for a logged-out device
 * outside the legal mode, and in the Telmarin flavour the web providers.
 */
export function socialEntries(c: SocialRowContext): SocialEntry[] {
  const entries: SocialEntry[] = [];
  if (!c.linked.includes(OAuthKind.google)) entries.push('google');
  if (!c.linked.includes(OAuthKind.apple)) entries.push('apple');
  if (!c.linked.includes(OAuthKind.vk)) entries.push('vk');
  if (!c.legal && !c.signedIn) entries.push('pin');
  if (c.app === App.telmarin) entries.push('providers');
  return entries;
}
