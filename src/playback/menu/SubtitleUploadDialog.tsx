/*
 * Walks one video's subtitle upload through its steps, drawing whatever state the notifier is in.
 * Mounting opens the file chooser; a chosen file brings up the title form, uploading swaps it for
 * a loading indicator, and the end is either a confirmation or the form again. The title lives in
 * this component, while the file stays in the notifier.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import type { PlayableVideo } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { MenuDialog } from './MenuDialog';
import { subtitleUploadProvider } from './subtitleUploadNotifier';

export const SUBTITLE_UPLOAD_TITLE = 'Добавление субтитров';

/** Sends a subtitle file for the video; the chooser opens with the dialog. */
export function SubtitleUploadDialog({ video, close }: { video: PlayableVideo; close: () => void }) {
  const container = useContainer();
  const provider = subtitleUploadProvider(video.id);
  const state = useWatch(provider);
  const takeFocus = useTakeFocusNode('uploadSub');
  const [title, setTitle] = useState('');
  // Runs after the first render, and again if the video id leads to another provider, which has no
  // file of its own yet.
  useEffect(() => {
    void container.read(provider.notifier).pickFile();
  }, [container, provider]);

  if (state.status === 'error')
    return (
      <MenuDialog title={SUBTITLE_UPLOAD_TITLE} actions={[{ label: 'Закрыть', onPress: close }]}>
        <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(provider)} />
      </MenuDialog>
    );
  // This replaces the whole dialog, input included. The typed title survives in the component's
  // state, so a failed upload brings the form back with it filled in.
  if (state.status === 'loading') return <LoadingIndicator />;
  // No file has been chosen: a one-pixel placeholder stands in until pickFile sets false, and it
  // stays after a cancelled chooser.
  if (state.value === null) return <div data-testid="subtitle-upload-empty" style={{ minHeight: 1 }} />;
  // After the returns above the value is either false (file chosen, show the form) or true
  // (uploaded).
  const done = state.value === true;
  // An empty title is not checked here; the notifier answers it with a toast and keeps the form.
  const upload = () => void container.read(provider.notifier).upload(title);
  return (
    <MenuDialog
      title={SUBTITLE_UPLOAD_TITLE}
      actions={
        done
          ? [{ label: 'Закрыть', onPress: close }]
          : [
              { label: 'Загрузить', onPress: upload },
              { label: 'Закрыть', onPress: close },
            ]
      }
    >
      <p style={{ fontWeight: 'bold', marginBottom: 10 }}>{video.title}</p>
      {done ? (
        <p>Субтитры загружены</p>
      ) : (
        <input
          className="menu-dialog__field"
          aria-label="Заголовок"
          autoFocus
          ref={takeFocus}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          onKeyDown={(e) => {
            // The input has no form around it, so Enter has to be wired by hand.
            if (e.key === 'Enter') upload();
          }}
        />
      )}
    </MenuDialog>
  );
}
