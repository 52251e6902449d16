import { appStateProvider } from '../../core/app/appState';
import { homeProvider } from '../../core/state/homeNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { HomeFeed } from './HomeFeed';

/** The phone's first page: the home feed filling the page, pulled down to load it again. */
export function HomeScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const page = <PhonePageScaffold fixedViews={<HomeFeed />} />;
  return (
    <section className="home-screen" data-testid="screen-HomeScreen">
      {tv ? page : <PullToRefresh onRefresh={() => container.invalidate(homeProvider)}>{page}</PullToRefresh>}
    </section>
  );
}
