/*
 * Frames the film list as a phone page with a title, a clear button and pull-to-refresh. The page
 * itself does not watch the provider, the list inside does, so the title and the clear button stay
 * in place while loading, on failure and when empty. Clearing goes through the notifier;
 * refreshing invalidates the provider instead.
 */
import { watchedMoviesProvider } from '../../core/state/watchedMoviesNotifier';
import { useContainer } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PageTitleBar } from '../views';
import { HistoryClearButton } from './HistoryClearButton';
import { WATCHED_MOVIES_TITLE } from './historyTexts';
import { PhoneRefresh } from './PhoneRefresh';
import { WatchedMoviesList } from './WatchedMoviesList';
import './history.css';

/** The watched films page: the title with its clear button over the paged grid. */
export function WatchedMoviesScreen() {
  const container = useContainer();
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
      <PhoneRefresh onRefresh={() => container.invalidate(watchedMoviesProvider)}>{page}</PhoneRefresh>
    </section>
  );
}
