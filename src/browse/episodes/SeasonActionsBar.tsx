/*
 * Shows the season's buttons once its episodes are loaded and numerous enough. The episode list
 * and the VIP flag are both read through watched state, so a change in either renders the bar
 * again. One button acts on the scaffold key, the other passes the loaded list to the batch
 * download dialog.
 */
import { appStateProvider } from '../../core/app/appState';
import { episodesProvider } from '../../core/state/episodesNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { showBatchDownloadDialog } from '../../playback/download/openDownloadDialogs';
import type { ScaffoldKey } from '../frame/scaffoldKey';
import './seasonActionsBar.css';

const LIST_ICON = 58090;
const DOWNLOAD_ICON = 57857;
/** Shorter seasons are taken in at a glance: no drawer, no batch. */
const MIN_EPISODES = 5;

/** Beside the season tabs: opens the page's episode drawer and, for VIP users, downloads the season. */
export function SeasonActionsBar({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const container = useContainer();
  const episodes = useWatch(episodesProvider);
  const vip = useWatch(appStateProvider).isVip();
  // The same empty box is rendered while loading, after a failure and for up to four episodes, so
  // the element stays in the layout; five episodes are enough for the buttons.
  if (episodes.status !== 'data' || episodes.value.length < MIN_EPISODES) {
    return <div className="season-actions" data-testid="season-actions" />;
  }
  // The download handler closes over this list, so it gets the episodes that were current at this
  // render.
  const list = episodes.value;
  return (
    <div className="season-actions" data-testid="season-actions">
      <button
        type="button"
        className="season-actions__button"
        aria-label="Список серий"
        title="Список серий"
        onClick={() => scaffoldKey.openEndDrawer()}
      >
        <Icon code={LIST_ICON} />
      </button>
      {vip && (
        <button
          type="button"
          className="season-actions__button"
          aria-label="Скачать сезон"
          title="Скачать сезон"
          onClick={() => void showBatchDownloadDialog(container, list)}
        >
          <Icon code={DOWNLOAD_ICON} />
        </button>
      )}
    </div>
  );
}
