/*
 * Shows the user's playlists to add the video to, and switches in place to a small form for a new
 * playlist. Both ways go through the playlists notifier but end differently: adding closes the
 * dialog at once and reports a refusal in a toast, while creating waits for the reply and closes
 * only on success.
 */
import { type FormEvent, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { showErrorToast, showToast } from '../../core/app/toast';
import { failureText } from '../../core/net';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { FieldError, MenuDialog } from './MenuDialog';
import { playlistTitleError } from './menuValidation';

/** Puts the video into one of the user's playlists, or into a new one that starts with it. */
export function AddToPlaylistDialog({ videoId, close }: { videoId: number; close: () => void }) {
  const container = useContainer();
  const state = useWatch(playlistsProvider);
  const takeFocus = useTakeFocusNode('playlist');
  // Chooses which of the two dialogs is drawn. The title and its error live beside it, so text
  // typed before going back is still there when the form is opened again.
  const [creating, setCreating] = useState(false);
  const [title, setTitle] = useState('');
  const [error, setError] = useState<string | null>(null);
  const notifier = () => container.read(playlistsProvider.notifier);

  const add = (playlistId: number) => {
    // The dialog closes at once; a refusal still reaches the user, and the list stays as it was.
    notifier()
      .addVideo(playlistId, videoId)
      .catch((e: unknown) => showErrorToast(`Ошибка: ${failureText(e)}`));
    close();
  };
  const create = async () => {
    const problem = playlistTitleError(title);
    // Set even when null, which clears the message of an earlier attempt.
    setError(problem);
    if (problem !== null) return;
    try {
      // Awaited so that a failure leaves the form open with its title, ready for another try; the
      // toast and the closing below follow only a playlist that was really created.
      await notifier().createWithVideo(title, videoId);
    } catch (e) {
      console.warn(`playlist: create: ${failureText(e)}`);
      return;
    }
    showToast(`Плейлист ${title} создан`);
    close();
  };
  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page. Enter in the field
    // arrives here, while the save button calls "create" directly.
    e.preventDefault();
    void create();
  };

  if (creating)
    return (
      <MenuDialog
        title="Создание плейлиста"
        actions={[
          { label: 'Отмена', onPress: () => setCreating(false) },
          { label: 'Сохранить', onPress: () => void create() },
        ]}
      >
        <form onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <p>Наберите имя плейлиста.</p>
          <input
            className="menu-dialog__field"
            aria-label="Имя плейлиста"
            enterKeyHint="done"
            autoFocus
            ref={takeFocus}
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <FieldError text={error} />
        </form>
      </MenuDialog>
    );

  // The order of the checks matters: an error wins even if an older list is still held, and a
  // missing value means loading. An empty list is a value too and simply draws no cards, leaving
  // the button for a new playlist.
  let content: React.ReactNode;
  if (state.status === 'error')
    content = (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(playlistsProvider)}
      />
    );
  else if (state.value === undefined) content = <LoadingIndicator />;
  else
    content = state.value.map((p) => (
      <button
        key={p.id}
        type="button"
        className="menu-dialog__card"
        aria-label={p.title}
        onClick={() => add(p.id)}
      >
        <span>{p.title}</span>
        <span>{p.videoCount}</span>
      </button>
    ));
  return (
    <MenuDialog
      title="Добавить в плейлист"
      actions={[
        { label: 'Отмена', onPress: close },
        {
          label: 'Создать плейлист',
          onPress: () => {
            // Called before the switch, so the focus request is already pending when the form
            // appears and its field can take it.
            container.read(tvFocusProvider).prepareFocus();
            setCreating(true);
          },
        },
      ]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, maxHeight: '50vh', overflowY: 'auto' }}>
        {content}
      </div>
    </MenuDialog>
  );
}
