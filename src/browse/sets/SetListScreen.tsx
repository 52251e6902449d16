/*
 * Puts the title bar with its section filter, the search field and the set list on one page. The
 * search and the list exchange no props: both work through the shared sets provider, which a pull
 * on phones refreshes as well.
 */
import { appStateProvider } from '../../core/app/appState';
import { channelSetsProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PageTitleBar, SectionFilterMenu } from '../views';
import { SetList } from './SetList';
import { SetSearchBar } from './SetSearchBar';
import './sets.css';

/** The collections of the chosen section, with their search. */
export function SetListScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const page = (
    <PhonePageScaffold
      fixedViews={<PageTitleBar title="Подборки" trailing={<SectionFilterMenu />} />}
      headerView={<SetSearchBar />}
      bodySections={<SetList />}
    />
  );
  // On TV the same page is shown without the pull gesture.
  return (
    <section className="set-list-screen" data-testid="screen-SetListScreen">
      {tv ? (
        page
      ) : (
        <PullToRefresh onRefresh={() => container.refresh(channelSetsProvider)}>{page}</PullToRefresh>
      )}
    </section>
  );
}
