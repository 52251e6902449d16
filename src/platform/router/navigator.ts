import { fillPattern, ParamMap } from './location';
import {
  type BuiltPage,
  type ResolvedLocation,
  type RouteDef,
  resolveLocation,
  type ShellKey,
} from './routes';
import { type RouterSettings, routerSettings } from './settings';

/** One page on a navigator's stack. Immutable: a change of the stack publishes a new array. */
export interface Page {
  /** Unique per page. */
  readonly key: string;
  /** The React key of the page's view: pages of one shell share it so the shell stays mounted. */
  readonly viewKey: string;
  readonly route: RouteDef;
  readonly location: string;
  readonly params: ParamMap;
  readonly element: BuiltPage['element'];
  readonly shellKey?: ShellKey;
}

interface Completion {
  promise: Promise<unknown>;
  settle(result: unknown): void;
  fail(e: unknown): void;
}

function completion(): Completion {
  let settle!: (v: unknown) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    settle = res;
    fail = rej;
  });
  return { promise, settle, fail };
}

const HISTORY_LIMIT = 32;
let nextPageId = 0;
const shellIds = new WeakMap<ShellKey, string>();

function viewKeyOf(shell: ShellKey | undefined, pageKey: string): string {
  if (!shell) return pageKey;
  let id = shellIds.get(shell);
  if (!id) {
    id = `shell:${shell.label}#${++nextPageId}`;
    shellIds.set(shell, id);
  }
  return id;
}

function isBuiltPage(v: unknown): v is BuiltPage {
  return typeof v === 'object' && v !== null && 'element' in v && !('$$typeof' in v);
}

/** Told of every change of a navigator's top page (analytics, route-aware views). */
export interface NavigatorObserver {
  didChangeTop(next: Page | undefined, previous: Page | undefined, navigator: StackNavigator): void;
  /** A page was pushed (the navigator's first page counts as pushed); told after `didChangeTop`. */
  didPush?(page: Page, previous: Page | undefined, navigator: StackNavigator): void;
}

export interface NavigatorOptions {
  routes: () => readonly RouteDef[];
  settings?: RouterSettings;
}

/**
 * A stack of pages. Navigations run one after another (guards may wait); `pop` acts at once.
 * `push` answers when the pushed page leaves the stack, with the result it was popped with.
 */
export class StackNavigator {
  #pages: readonly Page[] = [];
  #history: string[] = [];
  #listeners = new Set<() => void>();
  #observers: NavigatorObserver[] = [];
  #completions = new Map<string, Completion>();
  #queue: Promise<unknown> = Promise.resolve();
  readonly #routes: () => readonly RouteDef[];
  readonly #settings: RouterSettings;

  constructor(
    readonly name: string,
    opts: NavigatorOptions,
  ) {
    this.#routes = opts.routes;
    this.#settings = opts.settings ?? routerSettings;
  }

  get settings(): RouterSettings {
    return this.#settings;
  }

  get pages(): readonly Page[] {
    return this.#pages;
  }

  get top(): Page | undefined {
    return this.#pages[this.#pages.length - 1];
  }

  /** Locations that became current, oldest first (bounded). */
  get history(): readonly string[] {
    return this.#history;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Adds an observer; observers are told in the order they were added. */
  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      this.#observers = this.#observers.filter((o) => o !== observer);
    };
  }

  canPop(): boolean {
    return this.#pages.length > 1;
  }

  /** Pushes a location; answers the result the page is popped with (undefined when it is removed otherwise). */
  push<T = unknown>(location: string, extra?: Readonly<Record<string, unknown>>): Promise<T | undefined> {
    const done = completion();
    this.#enqueue(async () => {
      const resolved = await this.#resolve(location, extra);
      const reached = this.#applyPush(resolved);
      reached.then(done.settle, done.fail);
    }).catch(done.fail);
    return done.promise as Promise<T | undefined>;
  }

  /** Pushes a route by name; text-like parameters go into the path or the query, objects travel as values. */
  pushNamed<T = unknown>(
    name: string,
    params: Readonly<Record<string, unknown>> = {},
  ): Promise<T | undefined> {
    const { location, extra } = this.#locationOf(name, params);
    return this.push<T>(location, extra);
  }

  /** Goes to a location: back to an open page of its route when there is one, else a push. */
  go(location: string, extra?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.#enqueue(async () => {
      const resolved = await this.#resolve(location, extra);
      const { match } = resolved;
      const same = this.#indexOf((p) => p.route === match.route && this.#sameParams(p, resolved));
      if (same >= 0) return this.#popTo(same);
      const ofRoute = this.#indexOf((p) => p.route === match.route);
      if (ofRoute >= 0) {
        this.#popTo(ofRoute);
        return this.#replaceTop(resolved);
      }
      void this.#applyPush(resolved);
    });
  }

  goNamed(name: string, params: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const { location, extra } = this.#locationOf(name, params);
    return this.go(location, extra);
  }

  /** Replaces the top page (or sets the first one). */
  replace(location: string, extra?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.#enqueue(async () => this.#replaceTop(await this.#resolve(location, extra)));
  }

  /** Makes the location the only page. */
  replaceAll(location: string, extra?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.#enqueue(async () => {
      const resolved = await this.#resolve(location, extra);
      const page = this.#build(resolved);
      const old = this.#pages;
      this.#set([page]);
      for (const p of old) this.#finish(p, undefined);
      if (old.length === 0) this.#pushed(page, undefined);
    });
  }

  /** Pops the top page with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top!;
    this.#set(this.#pages.slice(0, -1));
    this.#finish(top, result);
    return true;
  }

  popUntil(test: (page: Page) => boolean): void {
    while (this.canPop() && !test(this.top!)) this.pop();
  }

  // ---- steps

  #enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(op);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  #resolve(location: string, extra?: Readonly<Record<string, unknown>>): Promise<ResolvedLocation> {
    const extraMap = extra ? new ParamMap(Object.entries(extra)) : undefined;
    return resolveLocation(this.#routes(), this.#settings.notFound, location, extraMap);
  }

  #locationOf(name: string, params: Readonly<Record<string, unknown>>) {
    const route = this.#routes().find((r) => r.name === name);
    if (!route) throw new Error(`No route named "${name}"`);
    const map = new ParamMap(Object.entries(params));
    const pathNames = new Set(
      route.path
        .split('/')
        .filter((s) => s.startsWith(':'))
        .map((s) => s.slice(1)),
    );
    const query = new URLSearchParams();
    const extra: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(params)) {
      if (pathNames.has(k)) continue;
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
        query.append(k, String(v));
      else extra[k] = v;
    }
    const qs = query.toString();
    const location = fillPattern(route.path, map) + (qs ? `?${qs}` : '');
    return { location, extra: Object.keys(extra).length ? extra : undefined };
  }

  #applyPush(resolved: ResolvedLocation): Promise<unknown> {
    const { match } = resolved;
    const same = this.#indexOf((p) => p.route === match.route && this.#sameParams(p, resolved));
    if (same >= 0) {
      const target = this.#pages[same]!;
      this.#popTo(same);
      return this.#completions.get(target.key)?.promise ?? Promise.resolve(undefined);
    }
    let pages = this.#pages;
    const removed: Page[] = [];
    if (this.#settings.oneInstancePerRoute) {
      const older = pages.filter((p) => p.route === match.route);
      if (older.length) {
        removed.push(...older);
        pages = pages.filter((p) => p.route !== match.route);
      }
    }
    const page = this.#build(resolved);
    const top = pages[pages.length - 1];
    if (top && page.shellKey && top.shellKey === page.shellKey) {
      removed.push(top);
      pages = pages.slice(0, -1);
    }
    const completed = this.#completions.get(page.key)!.promise;
    this.#set([...pages, page]);
    for (const p of removed) this.#finish(p, undefined);
    this.#pushed(page, top);
    return completed;
  }

  #replaceTop(resolved: ResolvedLocation): void {
    const page = this.#build(resolved);
    const top = this.top;
    this.#set([...this.#pages.slice(0, -1), page]);
    if (top) this.#finish(top, undefined);
    else this.#pushed(page, undefined);
  }

  #pushed(page: Page, previous: Page | undefined): void {
    for (const o of [...this.#observers]) o.didPush?.(page, previous, this);
  }

  #popTo(index: number): void {
    while (this.#pages.length - 1 > index) this.pop();
  }

  #build(resolved: ResolvedLocation): Page {
    const { match } = resolved;
    const built = match.route.build(match);
    const { element, shellKey } = isBuiltPage(built) ? built : { element: built, shellKey: undefined };
    const key = `p${++nextPageId}`;
    this.#completions.set(key, completion());
    return {
      key,
      viewKey: viewKeyOf(shellKey, key),
      route: match.route,
      location: match.location,
      params: match.params,
      element,
      shellKey,
    };
  }

  #sameParams(page: Page, resolved: ResolvedLocation): boolean {
    return page.location === resolved.match.location && page.params.sameAs(resolved.match.params);
  }

  #indexOf(test: (p: Page) => boolean): number {
    for (let i = this.#pages.length - 1; i >= 0; i--) if (test(this.#pages[i]!)) return i;
    return -1;
  }

  #finish(page: Page, result: unknown): void {
    const c = this.#completions.get(page.key);
    this.#completions.delete(page.key);
    c?.settle(result);
  }

  #set(pages: readonly Page[]): void {
    const before = this.top;
    this.#pages = pages;
    const after = this.top;
    if (after && after !== before) {
      this.#history.push(after.location);
      if (this.#history.length > HISTORY_LIMIT) this.#history.shift();
      if (this.#settings.logging) console.debug(`[router:${this.name}] ${after.location}`);
    }
    if (after !== before) for (const o of [...this.#observers]) o.didChangeTop(after, before, this);
    for (const l of [...this.#listeners]) l();
  }
}
