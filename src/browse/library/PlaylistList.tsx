/*
 * Watches the playlists provider and turns its state into one of four views: an error with a
 * retry, a loading indicator, the empty text, or the rows. The device picks the row type, and the
 * rows send their own deletes and openings to the notifier.
 */
import { appStateProvider } from '../../core/app/appState';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { EmptyListText, ErrorRetryView, LoadingIndicator } from '../views';
import { PlaylistPhoneRow } from './PlaylistPhoneRow';
import { PlaylistTvRow } from './PlaylistTvRow';
import { useReminderWhenShown } from './useReminderWhenShown';
import './playlistList.css';

export const NO_PLAYLISTS_TEXT = 'Нет плейлистов.';

/** The user's playlists, one row each: phone rows open their page, TV rows open a strip in place. */
export function PlaylistList() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const state = useWatch(playlistsProvider);
  // A reload that still has the previous list shows it.
  const playlists = state.status === 'error' ? undefined : state.value;
  // Called before the early returns because hooks must run in the same order on every render; it
  // gets undefined while there is no list or the load has failed.
  useReminderWhenShown(playlists);
  if (state.status === 'error') {
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(playlistsProvider)}
      />
    );
  }
  if (playlists === undefined) return <LoadingIndicator />;
  if (playlists.length === 0) {
    return (
      <div className="playlist-list__empty">
        <EmptyListText text={NO_PLAYLISTS_TEXT} />
      </div>
    );
  }
  // Read, not watched: the opened flags are looked up when this list renders.
  const notifier = container.read(playlistsProvider.notifier);
  return (
    <ul className="playlist-list" aria-label="Плейлисты">
      {playlists.map((p) =>
        tv ? (
          <PlaylistTvRow key={p.id} playlist={p} opened={notifier.isOpened(p.id)} />
        ) : (
          <PlaylistPhoneRow key={p.id} playlist={p} />
        ),
      )}
    </ul>
  );
}
