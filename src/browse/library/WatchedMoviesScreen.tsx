import { appStateProvider } from '../../core/app/appState';
import { watchedMoviesProvider } from '../../core/state/watchedMoviesNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PageTitleBar } from '../views';
import { HistoryClearButton } from './HistoryClearButton';
import { WATCHED_MOVIES_TITLE } from './historyTexts';
import { WatchedMoviesList } from './WatchedMoviesList';
import './history.css';

/** The watched films page: the title with its clear button over the paged grid. */
export function WatchedMoviesScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const clear = () => void container.read(watchedMoviesProvider.notifier).clear();
  const page = (
    <PhonePageScaffold
      fixedViews={
        <PageTitleBar title={WATCHED_MOVIES_TITLE} trailing={<HistoryClearButton onClear={clear} />} />
      }
      bodySections={<WatchedMoviesList />}
    />
  );
  return (
    <section className="watched-movies-screen" data-testid="screen-WatchedMoviesScreen">
      {tv ? (
        page
      ) : (
        <PullToRefresh onRefresh={() => container.invalidate(watchedMoviesProvider)}>{page}</PullToRefresh>
      )}
    </section>
  );
}
