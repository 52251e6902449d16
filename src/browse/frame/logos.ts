import { App } from '../../core/app/app';

/** The small logo of the running flavour (header and TV side menu). */
export function smallLogo(app: App): string {
  return app === App.telmarin ? '/assets/logo_telmarin_small.png' : '/assets/logo_small.png';
}

/** The large logo of the running flavour. */
export function largeLogo(app: App): string {
  return app === App.telmarin ? '/assets/logo_telmarin.png' : '/assets/logo.png';
}
