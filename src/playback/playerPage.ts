import { playerPageProvider } from '../core/app/playerPage';
import type { ProviderContainer, Ref } from '../platform/state';
import { PlayerPageService } from './page/playerPageService';

/** The player page service of the app (the composition root installs it in `playerPageProvider`). */
export function playerPageService(ref: Pick<Ref, 'read'>): PlayerPageService {
  const service = ref.read(playerPageProvider);
  if (!(service instanceof PlayerPageService)) throw new Error('the player page service is not installed');
  return service;
}

/** The service when it exists already; never creates it. */
export function existingPlayerPage(container: ProviderContainer): PlayerPageService | null {
  if (!container.exists(playerPageProvider)) return null;
  const service = container.read(playerPageProvider);
  return service instanceof PlayerPageService ? service : null;
}
