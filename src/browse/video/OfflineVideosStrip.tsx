/*
 * Lists the saved videos from the offline provider, or an error with a retry that invalidates that
 * provider so it loads again.
 */
import { useContainer, useWatch } from '../../platform/state';
import { offlineProvider } from '../../playback/offline/offlineProvider';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { errorText } from '../frame/errorText';
import { ErrorRetryView } from '../views';

/** The other saved videos, to go on watching without the network. */
export function OfflineVideosStrip() {
  const container = useContainer();
  const state = useWatch(offlineProvider);
  if (state.status === 'error') {
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(offlineProvider)}
      />
    );
  }
  // Loading and lists of zero or one video show nothing: a single saved copy leaves no other video
  // to go on to.
  if (state.status !== 'data' || state.value.length < 2) return null;
  return <SeasonEpisodesList episodes={state.value} />;
}
