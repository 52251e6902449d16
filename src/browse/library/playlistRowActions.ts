import { editPlaylistTitle } from '../../account/playlists/openPlaylistDialogs';
import type { Playlist } from '../../core/models';
import { tvFocusProvider } from '../../core/tv';
import type { ProviderContainer } from '../../platform/state';

export const RENAME_ICON = 57882;
export const RENAME_LABEL = 'Переименовать';

/** Asks for the playlist's new title; on TV the dialog's field takes the focus it hands on. */
export function renamePlaylistFromRow(container: ProviderContainer, playlist: Playlist): void {
  container.read(tvFocusProvider).prepareFocus();
  void editPlaylistTitle(container, playlist);
}
