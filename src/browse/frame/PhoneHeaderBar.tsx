/*
 * Draws the phone header and sends its taps to the router, the menus or the catalogue. The watched
 * providers, the route path and the screen width feed small helpers that decide which buttons
 * appear, which entries the navigation menu has and what is highlighted. The navigation entries
 * are built first, because the selection is worked out from them. Favourites and both menus share
 * one handler that takes an entry's key, while the logo, the search and the section buttons each
 * have their own way out.
 */
import { App } from '../../core/app/app';
import { appStateProvider } from '../../core/app/appState';
import { LayoutMode } from '../../core/app/layoutMode';
import {
  appRefreshCounterProvider,
  layoutModeProvider,
  newContentCountProvider,
  unreadChatCountProvider,
} from '../../core/app/providers';
import { routerDelegateProvider } from '../../core/app/routing';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { cssColor } from '../../player/model/color';
import { headerIsWide, headerSelection, showTools } from './headerModel';
import { smallLogo } from './logos';
import { navigationEntries, userMenuEntries } from './menuEntries';
import { offlineEntrySeenProvider } from './offlineEntry';
import { openSection } from './openSection';
import { PopupMenuButton } from './PopupMenuButton';
import { useRoutePath } from './useRoutePath';
import { useScreenContext } from './useScreenContext';
import { useScreenWidth } from './useScreenWidth';
import './phoneHeaderBar.css';

const GREEN = 'var(--md-green-500)';

/**
 * The order here is the order on screen. `section` serves as the React key, as the value compared
 * with the current selection and as the argument of `openSection`; the kids filter below also
 * looks for 'anime' by name.
 */
const SECTION_BUTTONS = [
  { title: 'ФИЛЬМЫ', icon: 0xe40d, section: 'movie' },
  { title: 'СЕРИАЛЫ', icon: 0xe618, section: 'series' },
  { title: 'АНИМЕ', icon: 0xe2a0, section: 'anime' },
  { title: 'МУЛЬТ', icon: 0xe22f, section: 'mult' },
] as const;

/** The phone header: logo, section buttons on wide screens, search, favourites and the two menus. */
export function PhoneHeaderBar() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const mode = useWatch(layoutModeProvider);
  const settings = useWatch(userSettingsProvider);
  // Watched for the re-render alone: a change of the counter draws the header again, and with it
  // the values that are read during rendering.
  useWatch(appRefreshCounterProvider);
  const newCount = useWatch(newContentCountProvider);
  const unread = useWatch(unreadChatCountProvider);
  const offlineSeen = useWatch(offlineEntrySeenProvider);
  const path = useRoutePath();
  const width = useScreenWidth();
  const screenContext = useScreenContext();

  const tv = app.isTv;
  const kids = settings.kidsMode;
  // Black icons need all three conditions. In the dark and contrast modes they are white, and for
  // `App.telmarin` they are white in every mode.
  const light = mode !== LayoutMode.dark && mode !== LayoutMode.contrast && app.app !== App.telmarin;
  const iconColor = light ? '#000000' : '#ffffff';
  const wide = headerIsWide(tv, path, width);
  // Comparing `playlist` with true makes a signed-out user, who has no `user` object, count as
  // false instead of undefined.
  const navigation = navigationEntries({
    kids,
    tv,
    legal: app.isLegal,
    playlist: app.user?.playlist === true,
    offline: offlineSeen,
  });
  // Takes the very entries the menu shows, so the highlighted key is looked up against the list
  // for the current kids, TV and legal settings.
  const sel = headerSelection(path, navigation);
  // The flows behind the buttons load with their first use, not with the first page.
  const choose = (key: string) =>
    void import('../../core/auth/authNotifier').then(({ authNotifierProvider }) =>
      container.read(authNotifierProvider).openUserMenuItem(key, screenContext),
    );
  // Each tap runs the import again, but a module is evaluated once, so later taps get the one
  // already loaded.
  const search = () =>
    void import('../../core/state/catalogActions').then(({ openSearch }) => openSearch(container));

  // On TV at '/', going to '/' would leave the path as it is, so the tap selects the 'home' page
  // of the menu instead. `exists` is asked before the read, so this branch touches only a menu
  // that is already there; in all other cases the router goes to '/'.
  const onLogo = () => {
    if (tv && path === '/' && container.exists(pageMenuProvider('home'))) {
      container.read(pageMenuProvider('home').notifier).select('home');
      return;
    }
    void container.read(routerDelegateProvider).root.go('/');
  };

  // `|| undefined` leaves the `data-selected` attribute out when the condition is false; React
  // would otherwise write the text "false", and a style that tests for the attribute's presence
  // would still match. At each popup menu `currentKey` is null unless the selection belongs to
  // that menu, so a key of one is never marked in the other. The counts differ as well: new
  // content goes to the navigation menu, unread chats to the user menu.
  return (
    <header
      className="phone-header"
      data-testid="phone-header"
      style={{ background: cssColor(app.headerColor()), color: iconColor }}
    >
      <button type="button" className="phone-header__logo" aria-label="Главная" onClick={onLogo}>
        <img src={smallLogo(app.app)} alt="" width={79} />
      </button>
      <div className="phone-header__row">
        {wide && (
          <>
            <nav className="phone-header__sections" aria-label="Разделы каталога">
              {SECTION_BUTTONS.filter((b) => !(kids && b.section === 'anime')).map((b) => (
                <button
                  key={b.section}
                  type="button"
                  className="phone-header__section"
                  data-selected={b.section === sel.currentSection || undefined}
                  aria-current={b.section === sel.currentSection ? 'page' : undefined}
                  onClick={() => openSection(container, b.section)}
                >
                  <Icon code={b.icon} size={20} />
                  <span>{b.title}</span>
                </button>
              ))}
            </nav>
            <span className="phone-header__space" />
          </>
        )}
        {showTools(tv, path) && (
          <>
            <button
              type="button"
              className="phone-header__tool"
              aria-label="Поиск"
              title="Поиск"
              onClick={search}
            >
              <Icon code={0xe567} color={iconColor} />
            </button>
            <button
              type="button"
              className="phone-header__tool"
              aria-label="Избранное"
              title="Избранное"
              data-selected={path === '/fave' || undefined}
              onClick={() => choose('fave')}
            >
              <Icon code={0xe25b} color={path === '/fave' ? GREEN : iconColor} />
            </button>
          </>
        )}
        <PopupMenuButton
          icon={0xe6bd}
          label="Навигация"
          color={sel.navSelected ? GREEN : iconColor}
          count={newCount}
          entries={navigation}
          currentKey={sel.navSelected ? sel.currentKey : null}
          onSelect={choose}
        />
        <PopupMenuButton
          icon={0xe491}
          label="Меню пользователя"
          color={sel.userSelected ? GREEN : iconColor}
          count={unread}
          entries={userMenuEntries}
          currentKey={sel.userSelected ? sel.currentKey : null}
          onSelect={choose}
        />
      </div>
    </header>
  );
}
