import type { NavigatorObserver, Page, StackNavigator } from './navigator';

/** What a view learns about its own page. */
export interface RouteAware {
  /** Another page came on top of this one. */
  didPushNext?(): void;
  /** This page is on top again after the page above it left. */
  didPopNext?(): void;
}

/** Tells views when their page is covered and uncovered; views subscribe with their page's key. */
export class RouteObserver implements NavigatorObserver {
  #subscribers = new Map<string, Set<RouteAware>>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.#subscribers.get(pageKey);
    if (!set) {
      set = new Set();
      this.#subscribers.set(pageKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(pageKey);
    };
  }

  didChangeTop(next: Page | undefined, previous: Page | undefined, navigator: StackNavigator): void {
    const stillThere = (p: Page | undefined) => p !== undefined && navigator.pages.includes(p);
    if (stillThere(previous)) for (const a of this.#of(previous!)) a.didPushNext?.();
    if (next && previous && !stillThere(previous)) for (const a of this.#of(next)) a.didPopNext?.();
  }

  #of(page: Page): RouteAware[] {
    return [...(this.#subscribers.get(page.key) ?? [])];
  }
}

/** The app's route observer. */
export const routeObserver = new RouteObserver();
