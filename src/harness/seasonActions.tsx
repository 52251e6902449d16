// Harness view of the season actions bar and the download status chips on a stand-in show
// ("?show=tri-sezona", "?show=chetyre-serii"; the stored user decides VIP), on the app's own holders and
// wiring: the show page fills the episode holder as it does on the show page.
import { useState, useSyncExternalStore } from 'react';
import { EpisodeListDrawer } from '../browse/episodes/EpisodeListDrawer';
import { SeasonActionsBar } from '../browse/episodes/SeasonActionsBar';
import { ScaffoldKey } from '../browse/frame/scaffoldKey';
import { DpadKeyHandler } from '../browse/tv/DpadKeyHandler';
import { channelPageProvider } from '../core/state/channelPageNotifier';
import { episodesProvider } from '../core/state/episodesNotifier';
import { OverlayHost } from '../platform/overlay';
import { ProviderScope, useWatch } from '../platform/state';
import { DownloadStatusChip } from '../playback/download/DownloadStatusChip';
import { useBootedContainer } from './bootedContainer';

function Show() {
  const address = new URLSearchParams(location.search).get('show') ?? 'tri-sezona';
  const page = useWatch(channelPageProvider(address));
  const episodes = useWatch(episodesProvider);
  const [key] = useState(() => new ScaffoldKey());
  const open = useSyncExternalStore(
    (cb) => key.subscribe(cb),
    () => key.isEndDrawerOpen,
  );
  if (page.status === 'error') return <p role="alert">{String(page.error)}</p>;
  if (page.value === undefined) return <p>loading</p>;
  return (
    <DpadKeyHandler>
      <div style={{ padding: 10 }}>
        <h1 style={{ fontSize: 18 }}>{page.value.title}</h1>
        <SeasonActionsBar scaffoldKey={key} />
        <ul aria-label="Загрузки серий" style={{ listStyle: 'none', padding: 0 }}>
          {(episodes.value ?? []).map((e) => (
            <li key={e.id} aria-label={e.title}>
              {e.title}
              <DownloadStatusChip videoId={e.id} />
            </li>
          ))}
        </ul>
        {open && (
          <aside
            aria-label="Серии сезона"
            style={{
              position: 'fixed',
              top: 0,
              right: 0,
              bottom: 0,
              width: 360,
              background: 'var(--app-surface)',
            }}
          >
            <EpisodeListDrawer scaffoldKey={key} address={address} />
          </aside>
        )}
      </div>
    </DpadKeyHandler>
  );
}

export function SeasonActionsView() {
  const container = useBootedContainer();
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <Show />
      <OverlayHost />
    </ProviderScope>
  );
}
