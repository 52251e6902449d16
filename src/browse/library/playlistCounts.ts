import type { Playlist } from '../../core/models';

/** A playlist's counts: the unwatched share while some are unwatched (even none of them), else the total. */
export function playlistCountsText(playlist: Pick<Playlist, 'videoCount' | 'toView'>): string {
  if (playlist.videoCount !== playlist.toView)
    return `Не просмотрено: +${playlist.toView} / ${playlist.videoCount}`;
  return `Видео: ${playlist.videoCount}`;
}
