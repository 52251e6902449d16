import { appOrigins } from '../../platform/config/origins';
import { appSites } from '../../platform/config/sites';

/** The Pondex site's secure origin (a build setting): the only origin a web social login may end on. */
export function pondexSecureOrigin(): string {
  return appSites().pondexSecure;
}

/** The Pondex site's domain as the registration notice names it. */
export function pondexDomain(): string {
  return new URL(appOrigins().pondex).host;
}

/** The Zelmo site's API root: native sign-in tokens always go there, whatever base the client uses. */
export function zelmoApiRoot(): string {
  return `${appOrigins().api}/api/`;
}
