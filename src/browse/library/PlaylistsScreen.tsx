import { useEffect } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { tvFocusProvider } from '../../core/tv';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PhoneRefresh } from './PhoneRefresh';
import { PlaylistList } from './PlaylistList';

/** The user's playlists page; pulling it loads the list afresh (and forgets the strips opened on TV). */
export function PlaylistsScreen() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  // On TV the page is no shell whose menu hands the focus on: the first row takes it when it shows.
  useEffect(() => {
    if (tv) container.read(tvFocusProvider).prepareFocus();
  }, [tv, container]);
  const page = <PhonePageScaffold bodySections={<PlaylistList />} />;
  return (
    <section className="playlists-screen" data-testid="screen-PlaylistsScreen">
      <PhoneRefresh onRefresh={() => container.invalidate(playlistsProvider)}>{page}</PhoneRefresh>
    </section>
  );
}
