/*
 * Picks one of two layouts for the section home from the app state's isTv flag. On a TV the
 * side-menu shell fills the scaffold as fixed views; otherwise the overview becomes the scaffold's
 * header, inside a pull-to-refresh whose gesture invalidates the shared lists provider.
 */
import { appStateProvider } from '../../core/app/appState';
import { singleListsProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { SingleVideosOverview } from './SingleVideosOverview';
import { TvSingleVideosShell } from './TvSingleVideosShell';

/** The single videos' section home. */
export function SingleVideosScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  return (
    <section className="single-videos-screen" data-testid="screen-SingleVideosScreen">
      {tv ? (
        <PhonePageScaffold fixedViews={<TvSingleVideosShell />} />
      ) : (
        <PullToRefresh onRefresh={() => container.invalidate(singleListsProvider)}>
          <PhonePageScaffold headerView={<SingleVideosOverview />} />
        </PullToRefresh>
      )}
    </section>
  );
}
