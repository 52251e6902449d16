/*
 * Turns the state of watchedMoviesProvider into an indicator, a retry, an empty text or a poster
 * grid. The grid reports each built index to the notifier's loadMore, and the state that results
 * comes back through the same watch.
 */
import { watchedMoviesProvider } from '../../core/state/watchedMoviesNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { EmptyListText, ErrorRetryView, LoadingIndicator, PosterGrid } from '../views';
import { NO_WATCHED_MOVIES_TEXT, WATCHED_MOVIES_TITLE } from './historyTexts';

/** The watched films, paged as the grid is built; a failed later page keeps the films above its retry. */
export function WatchedMoviesList() {
  const container = useContainer();
  const state = useWatch(watchedMoviesProvider);
  const items = state.value;
  if (state.status === 'loading' && items === undefined) return <LoadingIndicator />;
  // An error takes the whole view only when there are no films to keep. This retry invalidates the
  // provider and so starts over, while the one below the grid asks the existing notifier to try
  // again.
  if (state.status === 'error' && (items === undefined || items.length === 0)) {
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(watchedMoviesProvider)}
      />
    );
  }
  if (!items || items.length === 0) {
    return (
      <div className="history__empty">
        <EmptyListText text={NO_WATCHED_MOVIES_TEXT} />
      </div>
    );
  }
  const holder = container.read(watchedMoviesProvider.notifier);
  return (
    <>
      <PosterGrid items={items} label={WATCHED_MOVIES_TITLE} onItemBuilt={(i) => holder.loadMore(i)} />
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => holder.retry()} />
      )}
    </>
  );
}
