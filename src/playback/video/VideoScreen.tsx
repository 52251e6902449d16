import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import type { PlayerController } from '../../player/model/playerController';
import { PlayerWidget } from '../../player/view/PlayerWidget';
import { playerPageService } from '../playerPage';
import { playbackViews } from '../views/playbackViews';
import './videoScreen.css';

/**
 * The video page: the video's player on the shared controller. The page hands its video to the player
 * page service once; leaving it lets the service stop the playback.
 */
export function VideoScreen({ id }: { id: number }) {
  const container = useContainer();
  const page = videoPageProvider(id);
  const state = useWatch(page);
  const service = playerPageService(container);
  const holds = state.status === 'data' || state.value !== undefined;
  const video = holds ? container.read(page.notifier).video : null;
  const section = AsyncValue.valueOf(state)?.section ?? '';
  const [controller, setController] = useState<PlayerController | null>(service.controller);
  const opened = useRef(false);
  const views = useRef(0);

  useEffect(() => {
    if (!video || opened.current) return;
    opened.current = true;
    void service.openFromPage(video, section);
  }, [service, video, section]);

  const hasVideo = video !== null;
  useEffect(() => {
    if (!hasVideo) return;
    let live = true;
    service.ensureController().then(
      (c) => live && setController(c),
      (e: unknown) => console.warn('player:', e),
    );
    return () => {
      live = false;
    };
  }, [service, hasVideo]);

  // A view that mounts again at once keeps the playback: the service hears of the page only once it is gone.
  useEffect(() => {
    views.current++;
    return () => {
      views.current--;
      setTimeout(() => {
        if (views.current === 0) service.onPlayerDispose();
      }, 0);
    };
  }, [service]);

  const { LoadingIndicator, ErrorRetryView } = playbackViews;
  let body: React.ReactNode;
  if (video) {
    body = (
      <>
        <div className="video-screen__player">{controller && <PlayerWidget controller={controller} />}</div>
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
