/*
 * Draws one of three bodies inside the phone scaffold, following the state of the video's page
 * provider: the player with its title, an error with a retry, or a loading mark. The loading and
 * error views are read from the shared `playbackViews` object at each render, and a retry
 * invalidates the provider.
 */
import { errorText } from '../../browse/frame/errorText';
import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import { PlayerView } from '../view/PlayerView';
import { playbackViews } from '../views/playbackViews';
import './videoScreen.css';

/** The video page: its video in the shared player, and its title. */
export function VideoScreen({ id }: { id: number }) {
  const container = useContainer();
  const page = videoPageProvider(id);
  const state = useWatch(page);
  // A value kept beside a loading or error status counts too, so the player stays on screen then
  // instead of giving way to the spinner or the error.
  const holds = state.status === 'data' || state.value !== undefined;
  const video = holds ? container.read(page.notifier).video : null;
  const section = AsyncValue.valueOf(state)?.section ?? '';

  const { LoadingIndicator, ErrorRetryView } = playbackViews;
  let body: React.ReactNode;
  if (video) {
    // PlayerView holds on to the video it was mounted with, so the key on the id is what gives
    // another video a fresh view.
    body = (
      <>
        <div className="video-screen__player">
          <PlayerView key={video.id} video={video} section={section} />
        </div>
        <h1 className="video-screen__title">{video.title}</h1>
      </>
    );
  } else if (state.status === 'error') {
    body = <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(page)} />;
  } else {
    body = <LoadingIndicator />;
  }
  return (
    <PhonePageScaffold
      bodySections={
        <section className="video-screen" data-testid="screen-VideoScreen" aria-label={video?.title}>
          {body}
        </section>
      }
    />
  );
}
