import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import type { ChannelItem } from '../../core/models';
import { currentChannelItemProvider } from '../../core/state/catalogNotifier';
import type { ProviderContainer } from '../../platform/state';
import { useContainer, useWatch } from '../../platform/state';
import { channelParamsOf, openChannelRouteReturningTo } from './openChannelRoute';
import { PosterCard } from './PosterCard';
import { posterTap } from './posterTap';

/** The menu key of the show page's similar items, where a show opened from them comes back to. */
const SIMILAR = 'sim';

/**
 * A poster tile's tap. On a TV show page the other show opens over it; once the user comes back, after a
 * zero delay the show pages' shared menu returns to the similar items (selected and locked), since the
 * page opened over it had reset that menu.
 */
export async function openPosterItem(container: ProviderContainer, item: ChannelItem): Promise<void> {
  const tv = container.read(appStateProvider).isTv;
  const router = container.read(routerDelegateProvider);
  const params = channelParamsOf(item);
  if (posterTap(tv, router.currentPath) === 'push') {
    void router.root.pushNamed('channel', { ...params });
    return;
  }
  await openChannelRouteReturningTo(container, params, SIMILAR);
}

/** A poster card of the item that the surrounding row or grid cell provides. */
export function ScopedPosterCard(props: { plainImage?: boolean }) {
  const container = useContainer();
  const item = useWatch(currentChannelItemProvider);
  return (
    <PosterCard
      item={item}
      plainImage={props.plainImage}
      onTap={() => void openPosterItem(container, item)}
    />
  );
}
