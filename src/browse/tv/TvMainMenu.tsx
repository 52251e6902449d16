/*
 * Draws the icon buttons in the main part of a TV side menu and carries out a tap on one. The
 * items come from the shell's state as pairs of key and item, and the key decides the badge count,
 * the highlight and what a tap opens. Each button reports its focus through useMenuItemFocus; the
 * shell's menu state then moves the badges and shows the title.
 */
import { isWideScreen } from '../../core/app/layoutHelpers';
import { newContentCountProvider, unreadChatCountProvider } from '../../core/app/providers';
import { routerDelegateProvider } from '../../core/app/routing';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { MenuBadge } from '../frame/MenuBadge';
import { useScreenWidth } from '../frame/useScreenWidth';
import type { TvMenuItem } from './tvMenuItem';
import { useMenuItemFocus } from './useMenuItemFocus';
import type { TvShellHandle } from './useTvShell';

/**
 * Works by the item's key; a key without a case does nothing.
 */
function openMainItem(container: ProviderContainer, pageKey: string, key: string): void {
  const go = (path: string) => void container.read(routerDelegateProvider).root.go(path);
  switch (key) {
    case 'search':
      // the catalogue's flows load with their first use
      void import('../../core/state/catalogActions').then((m) => m.openSearch(container));
      return;
    case 'new':
      // The home page has an entry of its own for the updates, so the choice is made in its menu
      // and no navigation happens.
      if (pageKey === 'home') container.read(pageMenuProvider('home').notifier).select('new');
      else go('/new');
      return;
    case 'user_menu':
      go('/menu/user');
  }
}

function MainMenuItem(props: { shell: TvShellHandle; itemKey: string; item: TvMenuItem; count: number }) {
  const { shell, itemKey, item } = props;
  const container = useContainer();
  const wide = isWideScreen(useScreenWidth());
  const { ref, onFocus, onBlur } = useMenuItemFocus(shell, itemKey, item.title, true);
  // This is the focus of the whole main menu, so a badge also shifts while another item is the
  // focused one.
  const focused = shell.menu.mainMenuFocused;
  return (
    <button
      type="button"
      ref={ref}
      className="tv-shell__main-item"
      aria-label={item.title}
      data-key={itemKey}
      onClick={() => openMainItem(container, shell.pageKey, itemKey)}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <Icon
        code={item.icon}
        size={28 * (wide ? 1 : 0.8)}
        color={itemKey === shell.selected ? 'var(--md-green-500)' : undefined}
      />
      {props.count > 0 && (
        <span className="tv-shell__main-badge" style={{ right: focused ? 30 : 20, bottom: focused ? 5 : 0 }}>
          <MenuBadge count={props.count} size={10} />
        </span>
      )}
    </button>
  );
}

/** The main menu of every TV shell: updates, the user menu and search, and the focused item's title. */
export function TvMainMenu(props: { shell: TvShellHandle }) {
  const { shell } = props;
  // Keyed like the menu items: a key with no entry falls back to 0 below and gets no badge. The
  // watches are hooks, so they run whether or not the menu has these items.
  const counts: Readonly<Record<string, number>> = {
    new: useWatch(newContentCountProvider),
    user_menu: useWatch(unreadChatCountProvider),
  };
  return (
    <div className="tv-shell__main">
      <nav className="tv-shell__main-items" aria-label="Главное меню">
        {[...shell.state.mainMenu].map(([key, item]) => (
          <MainMenuItem key={key} shell={shell} itemKey={key} item={item} count={counts[key] ?? 0} />
        ))}
      </nav>
      {shell.menu.mainMenuFocused && <div className="tv-shell__focused-title">{shell.menu.focusedTitle}</div>}
    </div>
  );
}
