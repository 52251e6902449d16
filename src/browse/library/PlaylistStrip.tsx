import { playlistProvider } from '../../core/state/playlistNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { errorText } from '../frame/errorText';
import { ErrorRetryView, LoadingIndicator } from '../views';

/**
 * A playlist's videos as a strip under its TV row. The strip shows the playlist itself, never the show
 * opened last: following the open show would put that show's episodes here.
 */
export function PlaylistStrip({ playlistId }: { playlistId: number }) {
  const container = useContainer();
  const provider = playlistProvider(playlistId);
  const state = useWatch(provider);
  if (state.status === 'error' && state.value === undefined) {
    return <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(provider)} />;
  }
  if (state.value === undefined) return <LoadingIndicator />;
  return (
    <div className="playlist-strip" data-playlist-id={playlistId}>
      <SeasonEpisodesList episodes={state.value.list} followShow={false} tileFlag={false} showPage={false} />
    </div>
  );
}
