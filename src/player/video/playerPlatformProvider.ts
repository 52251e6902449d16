import { provider } from '../../platform/state';
import { HostApiPlayerPlatform } from './hostApiPlayerPlatform';
import type { PlayerPlatform } from './playerPlatform';

let instance: PlayerPlatform = new HostApiPlayerPlatform();
const initialised = new WeakSet<PlayerPlatform>();

/** Installs the process-wide platform player (the host's registration does this at start-up). */
export function registerPlayerPlatform(platform: PlayerPlatform): void {
  instance = platform;
}

/** The process-wide platform player; its first use sends init, before any other message. */
export function playerPlatform(): PlayerPlatform {
  const p = instance;
  if (!initialised.has(p)) {
    initialised.add(p);
    p.init();
  }
  return p;
}

export const playerPlatformProvider = provider(() => playerPlatform(), { name: 'playerPlatformProvider' });
