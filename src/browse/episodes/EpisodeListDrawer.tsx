/*
 * Builds the drawer's content from the page state of one address: a title bar with a close button,
 * season tabs when there is a choice, and the episode grid. The page supplies the channel id for
 * the tabs and the fallback videos for the grid, while closing goes through the scaffold key
 * handed in.
 */
import { channelPageProvider } from '../../core/state/channelPageNotifier';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import type { ScaffoldKey } from '../frame/scaffoldKey';
import { EpisodeList } from './EpisodeList';
import { SeasonTabs } from './SeasonTabs';
import './seasonEpisodes.css';

/** The end drawer of the phone show page: the season tabs and every episode of the open season. */
export function EpisodeListDrawer(props: { scaffoldKey: ScaffoldKey; address: string }) {
  const page = useWatch(channelPageProvider(props.address));
  // Without a page value, whether it is loading or has failed, the drawer stays empty.
  if (page.value === undefined) return null;
  // A page without season data counts as 0, and a single season gets no tabs either.
  const seasons = page.value.seasons?.seasons.length ?? 0;
  return (
    <div className="episode-drawer">
      <header className="episode-drawer__bar">
        <h2 className="episode-drawer__title">Список серий</h2>
        <button
          type="button"
          className="episode-drawer__close"
          aria-label="Закрыть"
          title="Закрыть"
          onClick={() => props.scaffoldKey.closeEndDrawer()}
        >
          <Icon code={57706} />
        </button>
      </header>
      <div className="episode-drawer__body">
        {seasons >= 2 && <SeasonTabs channelId={page.value.id} />}
        <EpisodeList fallback={page.value.episodes.items} />
      </div>
    </div>
  );
}
