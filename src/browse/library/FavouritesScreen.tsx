/*
 * Frames the favourites list with a title bar, in two forms chosen by the TV flag. Off the TV the
 * title row carries the section filter and the page sits in a pull-to-refresh that invalidates the
 * same provider the list watches, so a pull reloads the list. On a TV both are left out.
 */
import { appStateProvider } from '../../core/app/appState';
import { favouritesProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PageTitleBar, SectionFilterMenu } from '../views';
import { FavouritesList } from './FavouritesList';

/** The favourite shows of the chosen section. */
export function FavouritesScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const page = (
    <PhonePageScaffold
      fixedViews={<PageTitleBar title="Избранное" trailing={tv ? undefined : <SectionFilterMenu />} />}
      bodySections={<FavouritesList />}
    />
  );
  return (
    <section className="favourites-screen" data-testid="screen-FavouritesScreen">
      {tv ? (
        page
      ) : (
        <PullToRefresh onRefresh={() => container.invalidate(favouritesProvider)}>{page}</PullToRefresh>
      )}
    </section>
  );
}
