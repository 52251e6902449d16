/*
 * Shows one list of single videos, chosen by its type, and asks for more as tiles are built. The
 * provider made for that type carries both the state drawn here and the holder that loads further
 * pages.
 */
import { singleListProvider } from '../../core/state/singleListNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { ErrorRetryView, LoadingIndicator, VideoGrid } from '../views';
import { singleListTitle } from './singleListTitles';
import './single.css';

/** One single-video list as a grid, paged as its tiles are built. */
export function SingleListBody({ type }: { type: string }) {
  const container = useContainer();
  const list = singleListProvider(type);
  const state = useWatch(list);
  const videos = state.value;
  // A reload that still has its videos skips the spinner and keeps the grid.
  if (state.status === 'loading' && videos === undefined) {
    return (
      <div className="single-list__centre">
        <LoadingIndicator />
      </div>
    );
  }
  if (state.status === 'error' && (videos === undefined || videos.length === 0)) {
    // A new holder, which starts again at page 1.
    return <ErrorRetryView message={errorText(state.error)} onRetry={() => void container.refresh(list)} />;
  }
  // From here on a failure leaves the tiles in place, and its retry goes to this same holder. A
  // list that loaded empty gives an empty grid with no text of its own.
  const holder = container.read(list.notifier);
  return (
    <>
      <VideoGrid
        videos={videos ?? []}
        label={singleListTitle(type)}
        onItemBuilt={(i) => holder.loadMore(i)}
        tileFlag={false}
        currentId={-1}
      />
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => holder.retry()} />
      )}
    </>
  );
}
