// Harness view of the season strip, tabs and episode drawer on a stand-in show ("?show=tri-sezona" or
// "?show=odin-sezon"), on the app's own holders: the show page loads and fills the season and episode
// holders as it does on the show page.
import { useState } from 'react';
import { SeasonEpisodesList } from '../browse/episodes/SeasonEpisodesList';
import { SeasonTabs } from '../browse/episodes/SeasonTabs';
import { ScaffoldKey } from '../browse/frame/scaffoldKey';
import { DpadKeyHandler } from '../browse/tv/DpadKeyHandler';
import { channelPageProvider } from '../core/state/channelPageNotifier';
import { tvFocusProvider } from '../core/tv/tvFocusNotifier';
import { ProviderScope, useContainer, useWatch } from '../platform/state';
import { useBootedContainer } from './bootedContainer';
import { EpisodeDrawerAside } from './episodeDrawerAside';

const address = () => new URLSearchParams(location.search).get('show') ?? 'tri-sezona';

function Show() {
  const container = useContainer();
  // as a TV shell does at its start: the first content element built takes the focus
  useState(() => container.read(tvFocusProvider).prepareFocus());
  const page = useWatch(channelPageProvider(address()));
  const [key] = useState(() => new ScaffoldKey());
  if (page.status === 'error') return <p role="alert">{String(page.error)}</p>;
  if (page.value === undefined) return <p>loading</p>;
  return (
    <DpadKeyHandler>
      <div style={{ padding: 10 }}>
        <h1 style={{ fontSize: 18 }}>{page.value.title}</h1>
        <SeasonTabs channelId={page.value.id} />
        <SeasonEpisodesList followShow showPage tileFlag episodes={page.value.episodes.items} />
        <button type="button" className="filled-button" onClick={() => key.openEndDrawer()}>
          Все серии
        </button>
        <EpisodeDrawerAside scaffoldKey={key} address={address()} />
      </div>
    </DpadKeyHandler>
  );
}

export function SeasonStripView() {
  const container = useBootedContainer();
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <Show />
    </ProviderScope>
  );
}
