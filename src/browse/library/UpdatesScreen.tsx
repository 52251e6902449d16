/*
 * Puts a fixed title bar over the followed channels and wraps both in pull-to-refresh. The screen
 * watches no provider and passes no data down: a pull only invalidates newVideosProvider, and the
 * new state reaches whatever watches that provider.
 */
import { newVideosProvider } from '../../core/state/newVideosNotifier';
import { useContainer } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PageTitleBar } from '../views';
import { FollowedChannelsList } from './FollowedChannelsList';

/** The phone page of the updates of followed shows. */
export function UpdatesScreen() {
  const container = useContainer();
  return (
    <section className="updates-screen" data-testid="screen-UpdatesScreen">
      <PullToRefresh onRefresh={() => container.invalidate(newVideosProvider)}>
        <PhonePageScaffold
          fixedViews={<PageTitleBar title="Обновления" />}
          bodySections={<FollowedChannelsList />}
        />
      </PullToRefresh>
    </section>
  );
}
