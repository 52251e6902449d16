import type { ProviderContainer } from '../../platform/state';
import { episodesProvider } from './episodesNotifier';
import { videoPageProvider } from './videoPageNotifier';

/**
 * The server (or the player) reports a video as watched: marks it in the open episode list and lets its
 * video page ask for a rating. Holders that do not exist are not created.
 */
export function videoViewed(container: ProviderContainer, videoId: number): void {
  if (container.exists(episodesProvider)) container.read(episodesProvider.notifier).markViewed(videoId);
  const page = videoPageProvider(videoId);
  if (container.exists(page)) container.read(page.notifier).promptRatingIfWatched(videoId);
}
