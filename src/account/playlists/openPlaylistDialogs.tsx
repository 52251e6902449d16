/*
 * Opens the two playlist dialogs in the overlay and wires their callbacks. Each dialog is shown
 * and dismissed under the same id, so the two uses must stay equal. The title dialog's answer goes
 * on to the playlists notifier, while the order dialog does its own swaps.
 */
import type { Playlist } from '../../core/models';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { overlay } from '../../platform/overlay';
import type { ProviderContainer } from '../../platform/state';
import { PlaylistReorderDialog } from './PlaylistReorderDialog';
import { PlaylistTitleDialog } from './PlaylistTitleDialog';

export const PLAYLIST_TITLE_DIALOG = 'edit';
export const PLAYLIST_REORDER_DIALOG = 'reorder';

/** Asks for a new title and renames the playlist with it; the rename says itself when the server agreed. */
export async function editPlaylistTitle(container: ProviderContainer, playlist: Playlist): Promise<void> {
  // The dialog is dismissed before the rename starts and does not wait for it. An empty title
  // means "Отмена"; it cannot be a saved title, as saving takes at least three characters.
  const onResult = (title: string) => {
    overlay.dismiss(PLAYLIST_TITLE_DIALOG);
    if (title !== '') void container.read(playlistsProvider.notifier).renamePlaylist(playlist.id, title);
  };
  await overlay.showDialog(
    PLAYLIST_TITLE_DIALOG,
    <PlaylistTitleDialog playlist={playlist} onResult={onResult} />,
    {
      label: 'Название плейлиста',
    },
  );
}

/** Shows the playlist's order until "Выход". */
export async function reorderPlaylist(playlist: Playlist): Promise<void> {
  await overlay.showDialog(
    PLAYLIST_REORDER_DIALOG,
    <PlaylistReorderDialog playlist={playlist} onClose={() => overlay.dismiss(PLAYLIST_REORDER_DIALOG)} />,
    { label: 'Порядок видео в плейлисте' },
  );
}
