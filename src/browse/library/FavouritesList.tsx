/*
 * Draws the user's favourites from the state of one watched provider, choosing between a spinner,
 * an empty text, a full-page error and a poster grid. The grid reports each built index to the
 * notifier, which is how further pages get asked for. An error beside shows already held leaves
 * the grid up and offers a retry below it.
 */
import { favouritesProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { EmptyListText, ErrorRetryView, LoadingIndicator, PosterGrid } from '../views';
import { useRegistrationReminder } from './useRegistrationReminder';
import './library.css';

export const FAVOURITES_EMPTY_TEXT = 'Вы еще ничего не добавили в избранное.';

/** The favourite shows as a paged poster grid. */
export function FavouritesList() {
  const container = useContainer();
  const state = useWatch(favouritesProvider);
  useRegistrationReminder(state.status === 'data' ? state.value : undefined);

  // A reload keeps the list it had; an error that still has shows keeps them above its retry.
  const shown = state.value;
  // With nothing to keep on screen the whole provider is invalidated; a failure with shows held
  // goes to the notifier's retry instead.
  if (state.status === 'error' && (shown === undefined || shown.length === 0)) {
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(favouritesProvider)}
      />
    );
  }
  if (shown === undefined) return <LoadingIndicator />;
  if (shown.length === 0) {
    return (
      <div className="library-list__centre">
        <EmptyListText text={FAVOURITES_EMPTY_TEXT} />
      </div>
    );
  }
  const holder = container.read(favouritesProvider.notifier);
  return (
    <>
      <PosterGrid items={shown} label="Избранное" onItemBuilt={(i) => holder.loadMore(i)} />
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => holder.retry()} />
      )}
    </>
  );
}
