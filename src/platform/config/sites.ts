import type { SiteSettings } from '../../../config/origins';

export type { SiteSettings } from '../../../config/origins';

let override: SiteSettings | null = null;

/** The sister sites' build settings (the local stand-in's by default). */
export function appSites(): SiteSettings {
  if (override) return override;
  return {
    telmarinDomain: import.meta.env.VITE_TELMARIN_DOMAIN as string,
    zelmoSite: import.meta.env.VITE_ZELMO_SITE as string,
    pondexSecure: import.meta.env.VITE_PONDEX_SECURE_ORIGIN as string,
  };
}

/** Other site settings for a test; null goes back to the build's. */
export function setAppSitesForTests(sites: SiteSettings | null): void {
  override = sites ? { ...sites } : null;
}
