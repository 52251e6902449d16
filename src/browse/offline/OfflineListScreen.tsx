import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { offlineProvider } from '../../playback/offline/offlineProvider';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { LibraryIconButton } from '../library/LibraryIconButton';
import { EmptyListText, ErrorRetryView, LoadingIndicator, PageTitleBar, VideoGrid } from '../views';
import './offlineListScreen.css';

const CLEAR_LABEL = 'Очистить список';
export const OFFLINE_EMPTY_TEXT = 'Вы еще ничего не добавили в список для оффлайн просмотра';

/**
 * The videos saved for offline viewing. It has no pull-to-refresh: the list is this device's own table,
 * so there is nothing on a server to pull.
 */
export function OfflineListScreen() {
  const container = useContainer();
  const state = useWatch(offlineProvider);
  // A reload keeps the list it had on screen until the table is read again.
  const videos = state.status === 'error' ? undefined : state.value;
  let fixed: ReactNode;
  let body: ReactNode = null;
  if (state.status === 'error') {
    fixed = (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(offlineProvider)}
      />
    );
  } else if (videos) {
    fixed = (
      <>
        <PageTitleBar
          title="Список оффлайн"
          trailing={
            <LibraryIconButton
              code={57785}
              label={CLEAR_LABEL}
              onHeader
              onClick={() => void container.read(offlineProvider.notifier).removeAll()}
            />
          }
        />
        {videos.length === 0 && (
          <div className="offline-list-screen__empty">
            <EmptyListText text={OFFLINE_EMPTY_TEXT} />
          </div>
        )}
      </>
    );
    if (videos.length > 0) body = <VideoGrid videos={videos} label="Список оффлайн" />;
  } else {
    fixed = <LoadingIndicator />;
  }
  return (
    <section className="offline-list-screen" data-testid="screen-OfflineListScreen">
      <PhonePageScaffold fixedViews={fixed} bodySections={body} />
    </section>
  );
}
