import type { VideoItem } from '../../core/models';

/** Beyond this index the current video is too far down for its tile to take the focus. */
const FOCUS_INDEX_LIMIT = 10;

/**
 * The id of the tile that takes the focus: the first video's when there is no current one, when it is not
 * in the list or sits beyond the first eleven; 0 (none) when the current video's tile is close enough to
 * the top to take it itself.
 */
export function videoGridFocusId(videos: readonly Pick<VideoItem, 'id'>[], currentId: number): number {
  const first = videos[0]?.id ?? 0;
  if (currentId < 1) return first;
  const at = videos.findIndex((v) => v.id === currentId);
  return at < 0 || at > FOCUS_INDEX_LIMIT ? first : 0;
}
