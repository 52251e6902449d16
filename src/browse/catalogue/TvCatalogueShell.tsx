/*
 * Draws the catalogue page for TV: a side menu and, beside it, the content for the selected key.
 * The selection lives in the shell from useTvShell, and every press on an entry goes through
 * choose, which asks for the focus, navigates to another section, opens the filter drawer or
 * selects a page. The filter set is watched, so the menu's titles are rebuilt whenever a new set
 * is stored.
 */
import { type ReactNode, useEffect } from 'react';
import { routerDelegateProvider } from '../../core/app/routing';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { librarySectionProvider } from '../../core/state/librarySection';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { useContainer, useWatch } from '../../platform/state';
import type { ScaffoldKey } from '../frame/scaffoldKey';
import { FavouritesList } from '../library/FavouritesList';
import { TvLookContent } from '../library/TvLibraryContent';
import { TvShell } from '../tv/TvShell';
import { useTvShell } from '../tv/useTvShell';
import { CatalogueResults } from './CatalogueResults';
import { CatalogueToolbar } from './CatalogueToolbar';
import { TvSortPanel } from './TvSortPanel';
import { catalogueMenuEntries } from './tvCatalogueMenu';

/**
 * Keys that are also route segments under /list/: choosing one navigates instead of changing the
 * menu's selection.
 */
const SECTIONS = new Set(['movie', 'series', 'anime', 'mult']);

/** The catalogue on TV: the list, its sort and filters, and the section's own lists in the side menu. */
export function TvCatalogueShell({ section, scaffoldKey }: { section: string; scaffoldKey: ScaffoldKey }) {
  const container = useContainer();
  const shell = useTvShell({ pageKey: 'list', collapse: true });
  const filter = useWatch(filterSetProvider);
  const selected = shell.selected;

  // Search opened from the main menu searches the list: show it, whatever page of the menu is in front.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a search that opens moves the menu
  useEffect(() => {
    // While the search stays open the user can still move to another entry, since the effect waits
    // for showSearch itself to change.
    if (filter.showSearch && shell.menu.state !== 'list') shell.menu.setSelected('list');
  }, [filter.showSearch]);

  const choose = (key: string) => {
    // Choosing the entry already in front selects nothing again; it only asks for the remote's
    // focus.
    if (key === selected) {
      container.read(tvFocusProvider).requestFocusNow();
      return;
    }
    const library = container.read(librarySectionProvider.notifier);
    if (SECTIONS.has(key)) {
      // the favourites list in front follows the section the user moves to
      if (selected === 'fave' && key !== 'mult') library.state = key;
      void container.read(routerDelegateProvider).root.go(`/list/${key}`);
      return;
    }
    // 'filter' never becomes the selected key: the drawer opens over the current page, so the
    // switch below has no case for it.
    if (key === 'filter') {
      container.read(tvFocusProvider).prepareFocus();
      scaffoldKey.openEndDrawer();
      return;
    }
    // Set before the page changes, so the favourites start on this catalogue's section.
    if (key === 'fave') library.state = section;
    shell.menu.select(key);
  };

  const entries = catalogueMenuEntries({
    section,
    selected,
    sortId: filter.sort?.id ?? '',
    filterActive: filter.isActive(),
  });
  const items = entries.map(([key, item]) =>
    shell.buildMenuItem(key, item, () => choose(key), key === selected, key === selected),
  );

  let content: ReactNode = null;
  switch (selected) {
    case 'list':
      content = (
        <div className="tv-catalogue__list">
          <CatalogueToolbar section={section} onOpenFilters={() => scaffoldKey.openEndDrawer()} />
          <CatalogueResults section={section} />
        </div>
      );
      break;
    case 'fave':
      content = <FavouritesList />;
      break;
    case 'look':
      content = <TvLookContent section={section} />;
      break;
    case 'sort':
      content = <TvSortPanel onDone={() => shell.menu.select('list')} />;
      break;
  }

  return (
    <TvShell shell={shell} pageMenu={items}>
      {content}
    </TvShell>
  );
}
