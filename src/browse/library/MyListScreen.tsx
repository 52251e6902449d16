/*
 * Builds the look list page: a title bar with the icon form of the watched filter above the grid
 * of shows. Title, filter, grid and refresh all get the same section string, so they stay on one
 * list.
 */
import { appStateProvider } from '../../core/app/appState';
import { lookListProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PageTitleBar } from '../views';
import { myListTitle } from './lookTile';
import { MyListGrid } from './MyListGrid';
import { WatchedFilterToggle } from './WatchedFilterToggle';

/** The user's look list of a section ("/look/:section"). */
export function MyListScreen(props: { section: string | null }) {
  // A null section falls back to 'all', which is then also the key of the provider that a pull
  // invalidates.
  const section = props.section ?? 'all';
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const page = (
    <PhonePageScaffold
      fixedViews={
        <PageTitleBar
          title={myListTitle(section)}
          trailing={<WatchedFilterToggle section={section} textMode={false} />}
        />
      }
      bodySections={<MyListGrid section={section} />}
    />
  );
  // Only the wrapper differs by device: the TV gets the bare page, other devices get it inside the
  // pull gesture.
  return (
    <section className="my-list-screen" data-testid="screen-MyListScreen">
      {tv ? (
        page
      ) : (
        <PullToRefresh onRefresh={() => container.invalidate(lookListProvider(section))}>
          {page}
        </PullToRefresh>
      )}
    </section>
  );
}
