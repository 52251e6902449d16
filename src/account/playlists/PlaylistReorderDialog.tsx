/*
 * Loads one playlist through its provider and shows a spinner, an error with a retry, or the
 * reorderable list. The list receives both the videos and the notifier: a swap goes to the
 * notifier, and the new order comes back through the watched state. A refused swap is reported by
 * the list as a toast, not by the error view here.
 */
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import type { Playlist } from '../../core/models';
import { playlistProvider } from '../../core/state/playlistNotifier';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import { PlaylistReorderList } from './PlaylistReorderList';
import './playlistDialogs.css';

/** "Порядок видео в плейлисте": the playlist's videos in their order, reordered by trading places. */
export function PlaylistReorderDialog(props: { playlist: Playlist; onClose: () => void }) {
  const container = useContainer();
  // The provider is chosen by playlist id, and the same one is watched, swapped on and
  // invalidated, so a retry reloads this playlist.
  const provider = playlistProvider(props.playlist.id);
  const page = useWatch(provider);
  const notifier = container.read(provider.notifier);
  const shown = AsyncValue.valueOf(page);
  // The error is tested first, so it takes the place of the list whatever `valueOf` returned.
  return (
    <div className="dialog playlist-reorder">
      <h2 className="dialog__title">Порядок видео в плейлисте</h2>
      <div className="dialog__content playlist-reorder">
        {AsyncValue.isError(page) ? (
          <ErrorRetryView message={errorText(page.error)} onRetry={() => container.invalidate(provider)} />
        ) : shown ? (
          <PlaylistReorderList videos={shown.list} notifier={notifier} />
        ) : (
          <LoadingIndicator />
        )}
      </div>
      <div className="dialog__actions">
        <button type="button" style={{ fontWeight: 'bold' }} onClick={props.onClose}>
          Выход
        </button>
      </div>
    </div>
  );
}
