/*
 * Draws a playlist as a TV row with open, rename and delete buttons, and with the strip of its
 * videos below once it is opened. The row keeps no opened state: open only marks the id in the
 * playlists notifier, and the flag comes back as a prop.
 */
import { useRef } from 'react';
import type { Playlist } from '../../core/models';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { useTakeFocusNode } from '../../core/tv';
import { useContainer } from '../../platform/state';
import { LibraryIconButton } from './LibraryIconButton';
import { PlaylistStrip } from './PlaylistStrip';
import { playlistCountsText } from './playlistCounts';
import { RenamePlaylistButton } from './RenamePlaylistButton';

const OPEN_ICON = 58816;
const DELETE_ICON = 57787;
const OPEN_LABEL = 'Открыть';
/**
 * Also the selector by which a neighbouring row's delete button is found, so the button and the
 * lookup must share this text.
 */
const DELETE_LABEL = 'Удалить';

/** The remote's focus goes to the delete button of the next row (else the previous one) before this row goes. */
function focusNeighbourDelete(row: HTMLElement | null) {
  // With rows 4 and 5, deleting 4 picks 5 and deleting 5 picks 4; a lone row has no neighbour and
  // the focus is left alone.
  const neighbour = row?.nextElementSibling ?? row?.previousElementSibling;
  neighbour?.querySelector<HTMLElement>(`[aria-label="${DELETE_LABEL}"]`)?.focus();
}

/** One playlist on TV: open shows its videos under the row (for good), rename and delete act at once. */
export function PlaylistTvRow({ playlist, opened }: { playlist: Playlist; opened: boolean }) {
  const container = useContainer();
  // Looked up at each press, so no notifier is held from an earlier render.
  const notifier = () => container.read(playlistsProvider.notifier);
  const takeFocus = useTakeFocusNode();
  const row = useRef<HTMLLIElement>(null);
  return (
    <li ref={row} className="playlist-row playlist-row--tv" data-playlist-id={playlist.id}>
      <div className="playlist-row__card">
        <span className="playlist-row__title">{playlist.title}</span>
        <span className="playlist-row__counts">{playlistCountsText(playlist)}</span>
        <span className="playlist-row__actions">
          <LibraryIconButton
            ref={takeFocus}
            code={OPEN_ICON}
            label={OPEN_LABEL}
            onClick={() => notifier().markOpened(playlist.id)}
          />
          <RenamePlaylistButton playlist={playlist} />
          <LibraryIconButton
            code={DELETE_ICON}
            label={DELETE_LABEL}
            onClick={() => {
              // Must come before the delete: the neighbour is found through this row's siblings,
              // and a removed row has none and takes the focused button with it.
              focusNeighbourDelete(row.current);
              void notifier().deletePlaylist(playlist.id);
            }}
          />
        </span>
      </div>
      {opened && <PlaylistStrip playlistId={playlist.id} />}
    </li>
  );
}
