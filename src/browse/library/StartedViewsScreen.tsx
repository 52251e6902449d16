/*
 * Watches the recently started videos and chooses a whole page for each state: an error with a
 * retry, a loading indicator, the empty text, or a titled grid. Retry and pull-to-refresh both
 * invalidate the same provider, which makes it load again.
 */
import { lastVideosProvider } from '../../core/state/continueWatchingNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { EmptyListText, ErrorRetryView, LoadingIndicator, PageTitleBar, VideoGrid } from '../views';
import { clearStartedViews } from './clearStartedViews';
import { HistoryClearButton } from './HistoryClearButton';
import { NOTHING_WATCHED_TEXT, STARTED_TITLE } from './historyTexts';
import { PhoneRefresh } from './PhoneRefresh';
import './history.css';

/** The videos started in the last two days; with none, only the text says so. */
export function StartedViewsScreen() {
  const container = useContainer();
  const state = useWatch(lastVideosProvider);
  // An error leaves this undefined too, so the error check below has to come before the loading
  // one, or a failed load would look like an endless one.
  const started = state.status === 'error' ? undefined : state.value;
  let content: React.ReactNode;
  if (state.status === 'error') {
    content = (
      <PhonePageScaffold
        fixedViews={
          <ErrorRetryView
            message={errorText(state.error)}
            onRetry={() => container.invalidate(lastVideosProvider)}
          />
        }
      />
    );
  } else if (started === undefined) {
    content = <LoadingIndicator />;
  } else if (started.items.length === 0) {
    // Without videos there is no title bar, so no clear button either, and the page is not wrapped
    // for pulling.
    content = (
      <PhonePageScaffold
        fixedViews={
          <div className="history__empty">
            <EmptyListText text={NOTHING_WATCHED_TEXT} />
          </div>
        }
      />
    );
  } else {
    // The title bar, with its clear button, and the note are fixed views; only the grid is a body
    // section.
    const page = (
      <PhonePageScaffold
        fixedViews={
          <>
            <PageTitleBar
              title={STARTED_TITLE}
              trailing={<HistoryClearButton onClear={() => void clearStartedViews(container)} />}
            />
            <p className="history__note">За последние 2 суток</p>
          </>
        }
        bodySections={<VideoGrid videos={started.items} label={STARTED_TITLE} />}
      />
    );
    // Only the filled page can be pulled; on a TV the wrapper returns the page as it is.
    content = <PhoneRefresh onRefresh={() => container.invalidate(lastVideosProvider)}>{page}</PhoneRefresh>;
  }
  return (
    <section className="started-views-screen" data-testid="screen-StartedViewsScreen">
      {content}
    </section>
  );
}
