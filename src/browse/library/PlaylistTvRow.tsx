import type { Playlist } from '../../core/models';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { useTakeFocusNode } from '../../core/tv';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { PlaylistStrip } from './PlaylistStrip';
import { playlistCountsText } from './playlistCounts';
import { RENAME_ICON, RENAME_LABEL, renamePlaylistFromRow } from './playlistRowActions';

const OPEN_ICON = 58816;
const DELETE_ICON = 57787;
const OPEN_LABEL = 'Открыть';
const DELETE_LABEL = 'Удалить';

/** One playlist on TV: open shows its videos under the row (for good), rename and delete act at once. */
export function PlaylistTvRow({ playlist, opened }: { playlist: Playlist; opened: boolean }) {
  const container = useContainer();
  const notifier = () => container.read(playlistsProvider.notifier);
  const takeFocus = useTakeFocusNode();
  return (
    <li className="playlist-row playlist-row--tv" data-playlist-id={playlist.id}>
      <div className="playlist-row__card">
        <span className="playlist-row__title">{playlist.title}</span>
        <span className="playlist-row__counts">{playlistCountsText(playlist)}</span>
        <span className="playlist-row__actions">
          <button
            type="button"
            ref={takeFocus}
            className="playlist-row__action"
            aria-label={OPEN_LABEL}
            title={OPEN_LABEL}
            onClick={() => notifier().markOpened(playlist.id)}
          >
            <Icon code={OPEN_ICON} />
          </button>
          <button
            type="button"
            className="playlist-row__action"
            aria-label={RENAME_LABEL}
            title={RENAME_LABEL}
            onClick={() => renamePlaylistFromRow(container, playlist)}
          >
            <Icon code={RENAME_ICON} />
          </button>
          <button
            type="button"
            className="playlist-row__action"
            aria-label={DELETE_LABEL}
            title={DELETE_LABEL}
            onClick={() => void notifier().deletePlaylist(playlist.id)}
          >
            <Icon code={DELETE_ICON} />
          </button>
        </span>
      </div>
      {opened && <PlaylistStrip playlistId={playlist.id} />}
    </li>
  );
}
