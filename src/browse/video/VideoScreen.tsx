import { lazy, Suspense } from 'react';
import { isFailure } from '../../core/app';
import { appStateProvider } from '../../core/app/appState';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { seasonProvider } from '../../core/state/seasonNotifier';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import { offlineProvider } from '../../playback/offline/offlineProvider';
import { playerFullscreenProvider } from '../../playback/playerPageProviders';
import { PlayerView } from '../../playback/view/PlayerView';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { ErrorRetryView } from '../views/ErrorRetryView';
import { LoadingIndicator } from '../views/LoadingIndicator';
import { PaywallNotice } from './PaywallNotice';
import './videoScreen.css';

// The player comes first: what the page shows below it (and the code of it) follows.
const VideoPageList = lazy(() => import('./VideoPageList').then((m) => ({ default: m.VideoPageList })));

const ROOT_TEST_ID = 'screen-VideoScreen';

/** Rebuilds the caller when the show's selected season changes (a TV or fullscreen page shows no tabs). */
function SeasonWatch({ channelId }: { channelId: number }) {
  useWatch(seasonProvider(channelId));
  return null;
}

/**
 * The page of one video: the shared player and, on a phone, the show's header, the saved-copy switch and
 * strip, and the details of the episode the player is on. On a TV, and in fullscreen, the player alone.
 */
export function VideoScreen({ id }: { id: number }) {
  const container = useContainer();
  const page = videoPageProvider(id);
  const state = useWatch(page);
  const fullscreen = useWatch(playerFullscreenProvider);
  const tv = useWatch(appStateProvider).isTv;
  useWatch(currentVideoIdProvider);
  useWatch(offlineProvider);
  const notifier = container.read(page.notifier);
  const video = state.status === 'data' || state.value !== undefined ? notifier.video : null;

  if (!video) {
    let body: React.ReactNode = <LoadingIndicator />;
    if (state.status === 'error') {
      body = isFailure(state.error, 'pay') ? (
        <PaywallNotice />
      ) : (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(page)} />
      );
    }
    return (
      <PhonePageScaffold
        bodySections={
          <section className="video-screen video-screen--status" data-testid={ROOT_TEST_ID}>
            {body}
          </section>
        }
      />
    );
  }

  const channel = AsyncValue.valueOf(state) ?? null;
  const alone = tv || fullscreen;
  const saved = container.read(offlineProvider.notifier).isSaved(video.id);
  return (
    <PhonePageScaffold
      fullscreen={fullscreen}
      fixedViews={
        <section
          className="video-screen"
          data-testid={ROOT_TEST_ID}
          data-alone={alone || undefined}
          data-tv={tv || undefined}
          aria-label={video.title}
        >
          {/* Always the first child with the same key: the one player view lives through every layout. */}
          <div className="video-screen__player">
            <PlayerView key="player" video={video} section={channel?.section ?? ''} />
          </div>
          {alone && channel && <SeasonWatch channelId={channel.id} />}
          {!alone && (
            <div className="video-screen__list">
              <Suspense fallback={null}>
                <VideoPageList routeId={id} videoId={video.id} channel={channel} saved={saved} />
              </Suspense>
            </div>
          )}
        </section>
      }
    />
  );
}
