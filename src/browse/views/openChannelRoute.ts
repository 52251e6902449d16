import { routerDelegateProvider } from '../../core/app/routing';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import type { ProviderContainer } from '../../platform/state';

/** The parameters of the named route "channel" (a show page). */
export interface ChannelRouteParams {
  readonly id: string;
  readonly photo: string;
  readonly address: string;
  readonly title: string;
}

/** The named route "channel" parameters of a poster item. */
export function channelParamsOf(item: {
  id: number;
  photo: string;
  address: string;
  title: string;
}): ChannelRouteParams {
  return { id: String(item.id), photo: item.photo, address: item.address, title: item.title };
}

/**
 * Opens the show page of `params` on the root navigator unless that page is already the one shown; with
 * `wait`, answers once the page opened is closed again (at once when nothing was opened).
 */
export async function openChannelRoute(
  container: ProviderContainer,
  params: ChannelRouteParams,
  wait: boolean,
): Promise<void> {
  const root = container.read(routerDelegateProvider).root;
  const top = root.top;
  const shown =
    top?.route.name === 'channel' &&
    top.params.text('address') === params.address &&
    (top.params.text('id') ?? '') === params.id;
  if (shown) return;
  const closed = root.pushNamed('channel', { ...params });
  if (wait) await closed;
}

/**
 * Opens another show from a show page and, once the user is back (after a zero delay), returns the show
 * pages' shared TV menu to `menuKey`, selected and locked: the page opened over it had reset that menu.
 */
export async function openChannelRouteReturningTo(
  container: ProviderContainer,
  params: ChannelRouteParams,
  menuKey: string,
): Promise<void> {
  // Taken now: the view that asked may be gone by the time the user comes back.
  const menu = container.read(pageMenuProvider('channel').notifier);
  await openChannelRoute(container, params, true);
  setTimeout(() => {
    menu.setSelected(menuKey);
    menu.lockedKey = menuKey;
  }, 0);
}
