import { App } from '../../core/app/app';

/** The update channel of a flavour: the Telmarin flavour has its own package for 32-bit devices. */
export function updateChannelName(app: App, abiBits: number): string {
  if (app === App.zelmo) return 'zelmo';
  return abiBits === 32 ? 'telmarin32' : 'telmarin';
}
