/*
 * Renders the open season's episodes as a grid, with a retry view or a loading indicator while
 * there is no value to show. The caller's fallback videos replace an empty season. The highlighted
 * id is kept in a ref, so it survives re-renders and changes of the list.
 */
import { useRef } from 'react';
import type { VideoItem } from '../../core/models';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { episodesProvider } from '../../core/state/episodesNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { ErrorRetryView } from '../views/ErrorRetryView';
import { LoadingIndicator } from '../views/LoadingIndicator';
import { VideoGrid } from '../views/VideoGrid';

/** The full grid of the open season's episodes (the drawer "Список серий"). */
export function EpisodeList(props: { fallback: readonly VideoItem[] }) {
  const container = useContainer();
  const episodes = useWatch(episodesProvider);
  const current = useRef(0);
  // A failure that still carries a value skips this branch, and the episodes already held stay on
  // screen.
  if (episodes.status === 'error' && episodes.value === undefined) {
    return (
      <div className="episode-list__center">
        <ErrorRetryView
          message={errorText(episodes.error)}
          onRetry={() => void container.refresh(episodesProvider)}
        />
      </div>
    );
  }
  if (episodes.value === undefined) {
    return (
      <div className="episode-list__center">
        <LoadingIndicator />
      </div>
    );
  }
  const list = episodes.value.length > 0 ? episodes.value : props.fallback;
  if (list.length === 0) return <div className="episode-list__empty">Здесь ничего нет</div>;
  // The list has at least one item from here on, which the access to its first element relies on.
  // With no video open and a list starting at id 7, the ref becomes 7 and keeps it until a video
  // id above 0 replaces it.
  const videoId = container.read(currentVideoIdProvider);
  // the first episode stands in for "current" while no video is open, and stays so across seasons
  if (videoId > 0) current.current = videoId;
  else if (current.current === 0) current.current = list[0]!.id;
  return (
    <div className="episode-list">
      <VideoGrid videos={list} tileFlag currentId={current.current} label="Список серий" />
    </div>
  );
}
