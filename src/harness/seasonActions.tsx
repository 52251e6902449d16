// Harness view of the season actions bar and the download status chips on a stand-in show
// ("?show=tri-sezona", "?show=chetyre-serii"; the stored user decides VIP), on the app's own holders and
// wiring: the show page fills the episode holder as it does on the show page.
import { useState } from 'react';
import { SeasonActionsBar } from '../browse/episodes/SeasonActionsBar';
import { ScaffoldKey } from '../browse/frame/scaffoldKey';
import { DpadKeyHandler } from '../browse/tv/DpadKeyHandler';
import { channelPageProvider } from '../core/state/channelPageNotifier';
import { episodesProvider } from '../core/state/episodesNotifier';
import { OverlayHost } from '../platform/overlay';
import { ProviderScope, useWatch } from '../platform/state';
import { DownloadStatusChip } from '../playback/download/DownloadStatusChip';
import { useBootedContainer } from './bootedContainer';
import { EpisodeDrawerAside } from './episodeDrawerAside';

function Show() {
  const address = new URLSearchParams(location.search).get('show') ?? 'tri-sezona';
  const page = useWatch(channelPageProvider(address));
  const episodes = useWatch(episodesProvider);
  const [key] = useState(() => new ScaffoldKey());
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
        <EpisodeDrawerAside scaffoldKey={key} address={address} />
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
