import { useState, useSyncExternalStore } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { loadedScreen } from '../../core/app/loadedScreen';
import { channelPageProvider } from '../../core/state/channelPageNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { ChannelScreen } from './ChannelScreen';
import { ChannelSectionsPanel } from './ChannelSectionsPanel';
import { ChannelPageHandles } from './channelPageHandles';
import './channelRoute.css';

export interface ChannelRouteProps {
  readonly address: string;
  /** Empty (or "null") when the route gave none. */
  readonly title: string;
  /** 0 when the route gave none. */
  readonly id: number;
  readonly photo: string;
  readonly toVideo: boolean;
}

/** The show page beside its sliding panel of sections, in the pull-to-refresh frame. */
function PhoneChannelPage(props: ChannelRouteProps) {
  const container = useContainer();
  const [handles] = useState(() => new ChannelPageHandles());
  const { panel } = handles;
  const open = useSyncExternalStore(
    (cb) => panel.subscribe(cb),
    () => panel.isEndDrawerOpen,
  );
  return (
    <div className="channel-route" data-panel-open={open || undefined} data-testid="screen-ChannelRoute">
      <aside className="channel-route__panel" inert={!open} aria-hidden={!open || undefined}>
        <ChannelSectionsPanel handles={handles} />
      </aside>
      <div className="channel-route__main" inert={open}>
        <PullToRefresh onRefresh={() => container.refresh(channelPageProvider(props.address))}>
          <ChannelScreen
            address={props.address}
            title={props.title}
            id={props.id}
            photo={props.photo}
            handles={handles}
          />
        </PullToRefresh>
      </div>
      {open && <div className="channel-route__scrim" aria-hidden onClick={() => panel.closeEndDrawer()} />}
    </div>
  );
}

/** The TV page's code comes with the first show page opened on a TV. */
const TvChannelPage = loadedScreen(() => import('./TvChannelScreen').then((m) => m.TvChannelScreen));

/** The route of a show page ("/channel/:address", "/item/:address"); on a TV the TV page in the bare frame. */
export function ChannelRoute(props: ChannelRouteProps) {
  const tv = useWatch(appStateProvider).isTv;
  if (tv) return <PhonePageScaffold fixedViews={<TvChannelPage {...props} />} />;
  return <PhoneChannelPage {...props} />;
}
