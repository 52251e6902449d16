import { PlayableVideo } from '../../core/models';

/**
 * The header's title: the episode and show of the video the player is on, or, while that one is not loaded,
 * the episode of the page's own video.
 */
export function videoHeaderTitle(current: PlayableVideo | null, routeVideo: PlayableVideo | null): string {
  if (current) return `${current.episodeTitle} - ${PlayableVideo.shortTitle(current)}`;
  return routeVideo?.episodeTitle ?? '';
}

/** The comments feed of a video: films have their own, everything else is a video's. */
export function commentsPath(section: string | null | undefined): string {
  return section === 'movie' ? 'movie' : 'video';
}

/** The description block: the description, then the extra description on its own line. */
export function descriptionText(video: PlayableVideo): string {
  const extra = video.descriptionExtra;
  if (video.description === '') return extra;
  return extra === '' ? video.description : `${video.description}\n${extra}`;
}
