/*
 * Shows one playlist by watching the provider for its id and putting an error, a loading indicator
 * or the video grid into the same page frame. The title bar stays in all three cases and adds the
 * playlist's own title once the page is there.
 */
import { playlistProvider } from '../../core/state/playlistNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { ErrorRetryView, LoadingIndicator, PageTitleBar, VideoGrid } from '../views';

/** One playlist's videos, the one watched last marked. It has no pull-to-refresh. */
export function PlaylistScreen({ id }: { id: number }) {
  const container = useContainer();
  const provider = playlistProvider(id);
  const state = useWatch(provider);
  // An error hides even a value the state still holds, so the title falls back to the plain word.
  const page = state.status === 'error' ? undefined : state.value;
  let body: React.ReactNode;
  if (state.status === 'error') {
    body = <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(provider)} />;
  } else if (page === undefined) {
    body = <LoadingIndicator />;
  } else {
    // A last video id below 1 is passed as -1: 0 becomes -1, while 41 stays 41.
    body = (
      <VideoGrid
        videos={page.list}
        currentId={page.lastVideoId >= 1 ? page.lastVideoId : -1}
        label={page.playlist.title}
      />
    );
  }
  return (
    <section className="playlist-screen" data-testid="screen-PlaylistScreen">
      <PhonePageScaffold
        fixedViews={<PageTitleBar title={page ? `Плейлист ${page.playlist.title}` : 'Плейлист'} />}
        bodySections={body}
      />
    </section>
  );
}
