import { BackDispatcher } from './backDispatcher';
import { StackNavigator } from './navigator';
import type { RouteDef } from './routes';
import { type RouterSettings, routerSettings } from './settings';

export const ROOT_NAVIGATOR = 'root';

/**
 * The app's router: the root navigator mirrored to the browser, named navigators for shells that keep
 * their own stack, the back dispatcher and the first location.
 */
export class RouterDelegate {
  readonly root: StackNavigator;
  readonly back: BackDispatcher;
  readonly settings: RouterSettings;
  #named = new Map<string, StackNavigator>();
  #routes: readonly RouteDef[];
  #initialPath: string;
  #started = false;

  constructor(opts: { routes: readonly RouteDef[]; settings?: RouterSettings; initialPath?: string }) {
    this.#routes = opts.routes;
    this.settings = opts.settings ?? routerSettings;
    this.#initialPath = opts.initialPath ?? '/';
    this.root = this.#make(ROOT_NAVIGATOR);
    this.back = new BackDispatcher(() => this.root.pop());
  }

  get routes(): readonly RouteDef[] {
    return this.#routes;
  }

  get initialPath(): string {
    return this.#initialPath;
  }

  /**
   * Sets where the app opens. Before the first page exists this also replaces a start that is still under
   * way (its guards may be waiting), since navigations run in order and the later one wins.
   */
  set initialPath(path: string) {
    this.#initialPath = path;
    if (this.#started && this.root.pages.length === 0) void this.root.replaceAll(path);
  }

  /** Opens the first page (once). */
  start(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.root.replaceAll(this.#initialPath);
  }

  get started(): boolean {
    return this.#started;
  }

  /** A navigator with its own stack (a TV shell's), created on first use. */
  navigator(name: string): StackNavigator {
    if (name === ROOT_NAVIGATOR) return this.root;
    let n = this.#named.get(name);
    if (!n) {
      n = this.#make(name);
      this.#named.set(name, n);
    }
    return n;
  }

  hasNavigator(name: string): boolean {
    return name === ROOT_NAVIGATOR || this.#named.has(name);
  }

  /** The root's current location, "/" while its history is empty. */
  get currentPath(): string {
    const h = this.root.history;
    return h.length ? h[h.length - 1]! : '/';
  }

  /** The location `back` entries before the current one, "" when the history is shorter. */
  previousPath(back: number): string {
    const h = this.root.history;
    return h[h.length - 1 - back] ?? '';
  }

  #make(name: string): StackNavigator {
    return new StackNavigator(name, { routes: () => this.#routes, settings: this.settings });
  }
}
