import { routerDelegateProvider } from '../../core/app/routing';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { type PageMenuNotifier, pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import type { ProviderContainer } from '../../platform/state';
import { TV_MAIN_MENU, TV_SECTION_MENU, type TvMenuItem } from './tvMenuItem';

export interface TvShellStart {
  /** The shell's page name ("home", "list", "single_home", "watched", "channel", "user_menu"). */
  pageKey: string;
  /** Whether the side menu collapses while the focus is in the content. */
  collapse: boolean;
}

/** The base of every TV shell: its page, its menus and its start. */
export class TvShellState {
  /** Empty until the shell's start. */
  pageKey = '';
  readonly mainMenu: ReadonlyMap<string, TvMenuItem> = TV_MAIN_MENU;
  readonly sectionMenu: ReadonlyMap<string, TvMenuItem> = TV_SECTION_MENU;

  constructor(readonly container: ProviderContainer) {}

  /** The side menu of the shell's page. */
  get menu(): PageMenuNotifier {
    return this.container.read(pageMenuProvider(this.pageKey).notifier);
  }

  /** Runs once per shell, before its content is built. */
  start(start: TvShellStart): void {
    this.pageKey = start.pageKey;
    if (start.collapse) this.menu.enableCollapse();
    this.requestMenuFocus();
  }

  /**
   * Lets the first content element take the focus, except where something else of the page wants it:
   * the open catalogue search, a show page, the user menu.
   */
  requestMenuFocus(): void {
    const path = this.container.read(routerDelegateProvider).currentPath;
    if (path.startsWith('/list') && this.container.read(filterSetProvider).showSearch) return;
    if (path.startsWith('/channel/') || path.startsWith('/menu/user')) return;
    this.container.read(tvFocusProvider).prepareFocus();
  }
}
