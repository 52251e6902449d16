import type { PlayableVideo } from '../../core/models';

/** The box of a video's picture: the screen's while fullscreen, 16:9 for a video without a frame size. */
export function playerAspectRatio(
  video: Pick<PlayableVideo, 'width' | 'height'>,
  fullscreen: boolean,
  screen: { width: number; height: number },
): number {
  if (fullscreen && screen.height > 0) return screen.width / screen.height;
  return video.height > 0 && video.width > 0 ? video.width / video.height : 16 / 9;
}
