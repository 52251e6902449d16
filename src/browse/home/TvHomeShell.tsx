/*
 * Builds the TV home screen from a side menu and one content view, both driven by the shell's
 * selected key. A menu choice goes through `homeChoice`, which decides between focusing the
 * content, going to another route and switching the selection. Only the last of these changes what
 * `homeContent` renders here; the shell then sits inside the page scaffold as its fixed view.
 */
import type { ReactNode } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { librarySectionProvider } from '../../core/state/librarySection';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { HomeFeed } from '../feed/HomeFeed';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { FavouritesList } from '../library/FavouritesList';
import { FollowedChannelsList } from '../library/FollowedChannelsList';
import { PlaylistList } from '../library/PlaylistList';
import { TvLookContent } from '../library/TvLibraryContent';
import { SetList } from '../sets/SetList';
import { SetSearchBar } from '../sets/SetSearchBar';
import { TvShell } from '../tv/TvShell';
import { useTvShell } from '../tv/useTvShell';
import { homeChoice, homeMenuEntries } from './tvHomeMenu';
import './tvHomeShell.css';

/**
 * Maps the selected key to its view. A key without a case renders nothing, so a new menu entry
 * that is selected in place needs a case here.
 */
function homeContent(selected: string): ReactNode {
  switch (selected) {
    case 'home':
      return <HomeFeed />;
    case 'fave':
      return <FavouritesList />;
    case 'new':
      return <FollowedChannelsList />;
    case 'look':
      return <TvLookContent section="all" />;
    case 'set':
      return (
        <>
          <SetSearchBar />
          <SetList />
        </>
      );
    case 'playlists':
      return <PlaylistList />;
    default:
      return null;
  }
}

/** The home of the TV app: the feed, and the user's lists and the sections in the side menu. */
export function TvHomeShell() {
  const container = useContainer();
  const shell = useTvShell({ pageKey: 'home', collapse: true });
  // Comparing with true turns a missing user into false, so `homeMenuEntries` gets a plain
  // boolean.
  const playlists = useWatch(appStateProvider).user?.playlist === true;
  const selected = shell.selected;

  const choose = (key: string) => {
    // The current selection is passed along with the key, so the outcome can depend on what is
    // already shown.
    const choice = homeChoice(key, selected);
    if (choice.kind === 'focusContent') container.read(tvFocusProvider).requestFocusNow();
    else if (choice.kind === 'go') void container.read(routerDelegateProvider).root.go(choice.path);
    else {
      // Only a choice that carries a library section overwrites the shared one; it is set before
      // the selection changes.
      if (choice.librarySection !== undefined)
        container.read(librarySectionProvider.notifier).state = choice.librarySection;
      shell.menu.select(key);
    }
  };

  const items = homeMenuEntries(playlists).map(([key, item]) =>
    shell.buildMenuItem(key, item, () => choose(key), key === selected, key === selected),
  );
  return (
    <section className="tv-home-shell" data-testid="screen-TvHomeShell">
      <PhonePageScaffold
        fixedViews={
          <TvShell shell={shell} pageMenu={items}>
            {homeContent(selected)}
          </TvShell>
        }
      />
    </section>
  );
}
