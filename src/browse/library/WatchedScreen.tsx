/*
 * Shows the watched videos by splitting one provider state into a fixed part and a body, which the
 * same page frame then takes. Failure and first loading fill the fixed part alone, so the title,
 * the clear button and the way to the films appear only once there is a list. Clearing goes
 * through the notifier, while retry and refresh both invalidate the provider.
 */
import type { ReactNode } from 'react';
import { routerDelegateProvider } from '../../core/app/routing';
import { watchedProvider } from '../../core/state/watchedNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { EmptyListText, ErrorRetryView, LoadingIndicator, PageTitleBar, VideoGrid } from '../views';
import { HistoryClearButton } from './HistoryClearButton';
import { NOTHING_WATCHED_TEXT, WATCHED_TITLE } from './historyTexts';
import { PhoneRefresh } from './PhoneRefresh';
import './history.css';

/** The watched videos page, with its clear button and the way to the watched films. */
export function WatchedScreen() {
  const container = useContainer();
  const state = useWatch(watchedProvider);
  // A failed state counts as having no list, even if it carries an old one.
  const watched = state.status === 'error' ? undefined : state.value;
  let fixed: ReactNode;
  let body: ReactNode = null;
  if (state.status === 'error') {
    fixed = (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(watchedProvider)}
      />
    );
  } else if (watched === undefined) {
    // Reached only when there is no value yet. A reload that kept its list has one and goes on to
    // the branch below.
    fixed = <LoadingIndicator />;
  } else {
    const clear = () => void container.read(watchedProvider.notifier).clear();
    const films = () => void container.read(routerDelegateProvider).root.pushNamed('watchedMovies');
    fixed = (
      <>
        <PageTitleBar
          title={WATCHED_TITLE}
          trailing={
            <span className="history__trailing">
              <HistoryClearButton onClear={clear} />
              <button type="button" className="history__films" onClick={films}>
                Фильмы
              </button>
            </span>
          }
        />
        {watched.items.length === 0 && (
          <div className="history__empty">
            <EmptyListText text={NOTHING_WATCHED_TEXT} />
          </div>
        )}
      </>
    );
    // For an empty list the body stays null, since the empty text already stands under the title
    // in the fixed part.
    if (watched.items.length > 0) body = <VideoGrid videos={watched.items} label={WATCHED_TITLE} />;
  }
  const page = <PhonePageScaffold fixedViews={fixed} bodySections={body} />;
  return (
    <section className="watched-screen" data-testid="screen-WatchedScreen">
      <PhoneRefresh onRefresh={() => container.invalidate(watchedProvider)}>{page}</PhoneRefresh>
    </section>
  );
}
