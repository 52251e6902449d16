import { editPlaylistTitle } from '../../account/playlists/openPlaylistDialogs';
import type { Playlist } from '../../core/models';
import { tvFocusProvider } from '../../core/tv';
import { useContainer } from '../../platform/state';
import { LibraryIconButton } from './LibraryIconButton';

const RENAME_ICON = 57882;

/** Asks for the playlist's new title; on TV the dialog's field takes the focus this hands on. */
export function RenamePlaylistButton({ playlist }: { playlist: Playlist }) {
  const container = useContainer();
  const rename = () => {
    container.read(tvFocusProvider).prepareFocus();
    void editPlaylistTitle(container, playlist);
  };
  return <LibraryIconButton code={RENAME_ICON} label="Переименовать" onClick={rename} />;
}
