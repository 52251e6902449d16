/*
 * Turns the state of the sets provider into a spinner, an error, an empty text or the grid. Each
 * cell the grid builds reports its index to the provider's holder, which is how further pages are
 * asked for.
 */
import { channelSetsProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { EmptyListText, ErrorRetryView, LoadingIndicator } from '../views';
import { SetGrid } from './SetGrid';

/** The sets of the chosen section, or the search's results, paged as the grid is built. */
export function SetList() {
  const container = useContainer();
  const state = useWatch(channelSetsProvider);
  const sets = state.value;
  const retry = () => void container.refresh(channelSetsProvider);
  // Only a first load shows the spinner; a reload that still carries sets goes on to the grid.
  if (state.status === 'loading' && sets === undefined) {
    return (
      <div className="set-list__centre">
        <LoadingIndicator />
      </div>
    );
  }
  if (state.status === 'error' && (sets === undefined || sets.length === 0)) {
    return <ErrorRetryView message={errorText(state.error)} onRetry={retry} />;
  }
  if (!sets || sets.length === 0) {
    return (
      <div className="set-list__centre">
        <EmptyListText text="Ничего не найдено" />
      </div>
    );
  }
  // With sets on screen an error goes below them, and its retry asks this holder instead of
  // refreshing the whole provider.
  const holder = container.read(channelSetsProvider.notifier);
  return (
    <>
      <SetGrid sets={sets} onItemBuilt={(i) => holder.loadMore(i)} />
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => holder.retry()} />
      )}
    </>
  );
}
