import { appStateProvider } from '../../core/app/appState';
import { playerPageProvider } from '../../core/app/playerPage';
import { routerDelegateProvider } from '../../core/app/routing';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { type OverlayManager, overlay } from '../../platform/overlay';
import type { Ref } from '../../platform/state';
import { playerFullscreenProvider } from '../../playback/playerPageProviders';
import { closeOpenEndDrawer } from '../frame/scaffoldKey';

/** A second press within this many milliseconds of a handled one does nothing. */
export const BACK_DEBOUNCE_MS = 200;

/** The TV page whose side menu takes the focus back: by the path in front, none for other pages. */
export function tvPageOfPath(location: string): string | null {
  const path = location.split('?')[0] ?? location;
  // "/new" is the home shell too, on its followed-shows entry
  if (path === '/' || path === '/new') return 'home';
  if (path.startsWith('/list')) return 'list';
  if (path.startsWith('/channel')) return 'channel';
  // Both routes of the single videos show one shell with a side menu of its own.
  if (path === '/singleVideoHome' || path.startsWith('/singleList/')) return 'single_home';
  return null;
}

export interface BackButtonOptions {
  /** Milliseconds of a clock that never goes back (a wall-clock change must not swallow presses). */
  now?: () => number;
  overlay?: OverlayManager;
  closeEndDrawer?: () => boolean;
}

/**
 * What the back key does (Escape, the remote's back, the browser's back), first step that applies wins:
 * close the top dialog, then an open end drawer, then what covers the page; on TV return the focus to the
 * page's side menu; leave player fullscreen; else pop the page. Unconsumed means nothing was left to pop.
 */
export class BackButtonHandler {
  #lastHandled: number | null = null;
  readonly #now: () => number;
  readonly #overlay: OverlayManager;
  readonly #closeEndDrawer: () => boolean;

  constructor(
    private readonly ref: Ref,
    options: BackButtonOptions = {},
  ) {
    this.#now = options.now ?? (() => performance.now());
    this.#overlay = options.overlay ?? overlay;
    this.#closeEndDrawer = options.closeEndDrawer ?? closeOpenEndDrawer;
  }

  async didPopRoute(): Promise<boolean> {
    const now = this.#now();
    if (this.#lastHandled !== null && now - this.#lastHandled < BACK_DEBOUNCE_MS) return true;
    this.#lastHandled = now;

    // Dialogs first: a picker dialog opened from the filter drawer sits above that drawer.
    if (this.#overlay.dismissTop()) return true;
    if (this.#closeEndDrawer()) return true;
    const router = this.ref.read(routerDelegateProvider);
    if (await router.back.askHandlers()) return true;

    if (this.ref.read(appStateProvider).isTv) {
      const page = tvPageOfPath(router.currentPath);
      const menu = page === null ? null : pageMenuProvider(page);
      if (menu && this.ref.container.exists(menu) && this.ref.read(menu.notifier).focusMenuOnBack())
        return true;
    }

    if (this.ref.read(playerFullscreenProvider)) {
      const controller = this.ref.read(playerPageProvider).controller;
      if (controller) controller.exitFullScreen();
      // Without a player nothing would ever clear the flag, and every later press would end here.
      else this.ref.read(playerFullscreenProvider.notifier).state = false;
      return true;
    }
    return router.root.pop();
  }
}

/** The back routine of the app: one handler per container, so its debounce spans every press. */
export function backRoutine(ref: Ref): () => Promise<boolean> {
  const handler = new BackButtonHandler(ref);
  return () => handler.didPopRoute();
}
