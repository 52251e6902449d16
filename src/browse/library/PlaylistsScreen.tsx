import { appStateProvider } from '../../core/app/appState';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PlaylistList } from './PlaylistList';

/** The user's playlists page; pulling it loads the list afresh (and forgets the strips opened on TV). */
export function PlaylistsScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const page = <PhonePageScaffold bodySections={<PlaylistList />} />;
  return (
    <section className="playlists-screen" data-testid="screen-PlaylistsScreen">
      {tv ? (
        page
      ) : (
        <PullToRefresh onRefresh={() => container.invalidate(playlistsProvider)}>{page}</PullToRefresh>
      )}
    </section>
  );
}
