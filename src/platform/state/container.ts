/*
 * Keeps a graph of lazily built provider values, with one element per provider in the scope that
 * owns it. Reading or listening finds the element and builds it if needed. A `watch` in a create
 * step links the two elements, so a later change invalidates the watcher, which rebuilds at once
 * if it has listeners itself and otherwise waits for its next read. Builds and teardowns raise a
 * generation number that cuts off work left over from earlier builds. Auto-dispose elements go in
 * a deferred check, once their listeners and keep-alive links are gone.
 */
import { AsyncValue } from './asyncValue';
import type { AnyProvider, KeepAliveLink, Override, Readable, Ref } from './providers';
import { StateController, type StateNotifier } from './stateNotifier';

/** Runs work at the next turn of the event loop (injectable for tests). */
export interface Scheduler {
  defer(fn: () => void): void;
}

const nextTurn: Scheduler = { defer: (fn) => void setTimeout(fn, 0) };

/**
 * A listener follows either the value or the state holder behind it. Publishing a new state
 * notifies 'value' alone; 'holder' fires when a rebuild puts another holder object in place.
 */
type Aspect = 'value' | 'holder';

interface Subscription {
  aspect: Aspect;
  cb: (prev: unknown, next: unknown) => void;
}

class Element {
  built = false;
  building = false;
  disposed = false;
  /**
   * Raised by a build and again by a teardown: the first build runs as 1, its teardown makes 2,
   * the rebuild runs as 3. A promise left from build 1 then sees 3 and is dropped.
   */
  generation = 0;
  value: unknown = undefined;
  error: unknown = undefined;
  hasError = false;
  holder: StateNotifier<unknown> | undefined;
  readonly deps = new Set<Element>();
  /**
   * Keyed by the watching element, so a provider that watches both the value and the holder counts
   * as one listener.
   */
  readonly watchers = new Map<Element, Set<Aspect>>();
  readonly subs = new Set<Subscription>();
  ownSubs: (() => void)[] = [];
  disposeFns: (() => void)[] = [];
  cancelFns: (() => void)[] = [];
  resumeFns: (() => void)[] = [];
  links = new Set<object>();
  /**
   * True once the cancel steps have run for the current loss of listeners. It keeps them from
   * running twice and lets resume steps run only after a cancel.
   */
  cancelled = false;
  /**
   * The value shown before a rebuild, while the new build is still loading: views keep showing it
   * (as loading with that value) until the new build has data or fails.
   */
  carried: unknown = undefined;

  constructor(
    readonly provider: AnyProvider,
    readonly owner: ProviderContainer,
    readonly create: (ref: Ref) => unknown,
  ) {}

  get listenerCount(): number {
    return this.subs.size + this.watchers.size;
  }
}

function isAsyncValue(v: unknown): v is AsyncValue<unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const status = (v as { status?: unknown }).status;
  return status === 'loading' || status === 'data' || status === 'error';
}

function reportListenerError(e: unknown): void {
  // Throwing from a microtask surfaces the error as uncaught while the caller's loop goes on to
  // the remaining callbacks.
  queueMicrotask(() => {
    throw e;
  });
}

export interface ContainerOptions {
  overrides?: readonly Override[];
  parent?: ProviderContainer;
  scheduler?: Scheduler;
}

/** The one place where providers live: creates them on first read and disposes them when unused. */
export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  readonly scheduler: Scheduler;
  #overrides = new Map<AnyProvider, Override>();
  #elements = new Map<AnyProvider, Element>();
  #owners = new Map<AnyProvider, ProviderContainer>();
  #disposed = false;

  constructor(opts: ContainerOptions = {}) {
    this.parent = opts.parent;
    this.scheduler = opts.scheduler ?? opts.parent?.scheduler ?? nextTurn;
    for (const o of opts.overrides ?? []) this.#overrides.set(o.provider, o);
  }

  read<T>(p: Readable<T>): T {
    const el = this.#element(p.provider);
    this.#ensureBuilt(el);
    // A read adds no listener, so the disposal check is queued here. It comes before `#valueOf`,
    // which throws after a failed build; otherwise that element would miss its check.
    if (el.listenerCount === 0) this.#mayDispose(el);
    return this.#valueOf(el, p.aspect) as T;
  }

  listen<T>(
    p: Readable<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts: { fireImmediately?: boolean } = {},
  ): () => void {
    const el = this.#element(p.provider);
    this.#ensureBuilt(el);
    return this.#subscribe(el, p.aspect, cb as Subscription['cb'], opts.fireImmediately ?? false);
  }

  /** Whether the provider currently lives in this scope (never creates it). */
  exists(p: AnyProvider): boolean {
    const el = this.#ownerOf(p).#elements.get(p);
    return el?.built === true && !el.disposed;
  }

  /** Disposes the provider's current value; it is rebuilt on the next read, or at once while listened. */
  invalidate(p: AnyProvider): void {
    const el = this.#ownerOf(p).#elements.get(p);
    if (el) this.#invalidate(el);
  }

  refresh<T>(p: Readable<T>): T {
    // With listeners this already rebuilds, and the read below just returns the result; without
    // them the read does the building.
    this.invalidate(p.provider);
    return this.read(p);
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before the teardown, so a dispose step that reads a provider owned here throws instead
    // of creating a new element.
    this.#disposed = true;
    for (const el of [...this.#elements.values()].reverse()) this.#dispose(el);
  }

  // ---- scopes

  #ownerOf(p: AnyProvider): ProviderContainer {
    let owner = this.#owners.get(p);
    if (!owner) {
      // With a child scope that overrides A, a provider listing A in `dependencies` is owned by
      // the child as well. One that does not list it is resolved by the parent and shared, even if
      // its create step reads A.
      if (!this.parent || this.#overrides.has(p)) owner = this;
      else if (p.dependencies.some((d) => this.#ownerOf(d) === this)) owner = this;
      else owner = this.parent.#ownerOf(p);
      this.#owners.set(p, owner);
    }
    return owner;
  }

  #element(p: AnyProvider): Element {
    const owner = this.#ownerOf(p);
    if (owner !== this) return owner.#element(p);
    if (this.#disposed) throw new Error(`The container was disposed; cannot read ${p.name}`);
    let el = this.#elements.get(p);
    if (!el) {
      const create = this.#overrides.get(p)?.create ?? p.create;
      el = new Element(p, this, create);
      this.#elements.set(p, el);
      // Counted on the provider itself, across containers; `#dispose` takes it back down.
      p.liveElements++;
    }
    return el;
  }

  // ---- building

  #ensureBuilt(el: Element): void {
    if (el.built) return;
    // If plain providers A and B watch each other, reading A builds B, whose watch finds A still
    // building. The error is stored on B, rethrown by A's watch, stored on A and thrown to the
    // reader.
    if (el.building) throw new Error(`Circular dependency while building ${el.provider.name}`);
    this.#build(el);
  }

  /**
   * Expects an element that is not built. An error from the create step is stored, not thrown, and
   * the element still counts as built, so later reads rethrow the same error without running the
   * step again until something invalidates it.
   */
  #build(el: Element): void {
    el.building = true;
    const generation = ++el.generation;
    const ref = this.#refFor(el, generation);
    el.hasError = false;
    el.error = undefined;
    try {
      const result = el.create(ref);
      switch (el.provider.kind) {
        case 'plain':
          el.value = result;
          break;
        case 'state': {
          const holder = new StateController<unknown>(result);
          this.#adopt(el, holder);
          break;
        }
        case 'notifier':
          this.#adopt(el, result as StateNotifier<unknown>);
          break;
        case 'future':
          el.value = this.#withCarried(el, AsyncValue.loading());
          this.#follow(el, generation, result as Promise<unknown>);
          break;
      }
    } catch (e) {
      // For a future provider a synchronous throw becomes an error state like a rejection, so
      // reading it returns that state and does not throw.
      if (el.provider.kind === 'future') el.value = AsyncValue.error(e);
      else {
        el.hasError = true;
        el.error = e;
        el.value = undefined;
      }
    } finally {
      el.building = false;
      el.built = true;
    }
  }

  #adopt(el: Element, holder: StateNotifier<unknown>): void {
    el.holder = holder;
    el.value = this.#withCarried(el, holder.state);
    // The element's value mirrors the holder's state through this listener. The container owns the
    // holder from here on: teardown removes the listener and disposes the holder.
    const stop = holder.addStateListener((next) => this.#setValue(el, this.#withCarried(el, next)));
    el.disposeFns.push(stop);
  }

  /**
   * A valueless loading state of a rebuilt provider shows the value from before the rebuild; the first
   * state that is not such a loading state ends the carry. The holder's own state is left as it is.
   */
  #withCarried(el: Element, next: unknown): unknown {
    if (el.carried === undefined) return next;
    if (isAsyncValue(next) && next.status === 'loading' && next.value === undefined) {
      return AsyncValue.loading(el.carried);
    }
    el.carried = undefined;
    return next;
  }

  #follow(el: Element, generation: number, promise: Promise<unknown>): void {
    // A promise cannot be cancelled, so its result is checked on arrival and ignored if the
    // element was rebuilt or disposed meanwhile.
    const current = () => el.generation === generation && !el.disposed;
    Promise.resolve(promise).then(
      (v) => {
        if (current()) this.#setValue(el, this.#withCarried(el, AsyncValue.data(v)));
      },
      (e) => {
        if (current()) this.#setValue(el, this.#withCarried(el, AsyncValue.error(e)));
      },
    );
  }

  #refFor(el: Element, generation: number): Ref {
    const container = this;
    const live = () => el.generation === generation && !el.disposed && el.built !== false;
    // An async create step may still use its ref after a rebuild. Throwing here keeps it from
    // adding links or steps to the newer build, which shares the same element.
    const guard = (what: string) => {
      if (el.generation !== generation || el.disposed) {
        throw new Error(`${el.provider.name}: ${what} after the provider was disposed`);
      }
    };
    return {
      get container() {
        return el.owner;
      },
      get mounted() {
        return live() || (el.building && el.generation === generation);
      },
      get self() {
        return el.value;
      },
      watch<V>(p: Readable<V>): V {
        guard('watch');
        // Lookups go through `el.owner`, not `container`: when a parent's element changes, the
        // parent runs the rebuild of a watcher in a child scope, and `container` is then the
        // parent.
        const dep = el.owner.#element(p.provider);
        if (dep === el) throw new Error(`${el.provider.name} watches itself`);
        el.owner.#ensureBuilt(dep);
        let aspects = dep.watchers.get(el);
        if (!aspects) {
          aspects = new Set();
          dep.watchers.set(el, aspects);
          container.#listenerAdded(dep);
        }
        aspects.add(p.aspect);
        // The link is made before `#valueOf` can throw, so a watcher that failed on this
        // dependency's error is rebuilt when the dependency recovers.
        el.deps.add(dep);
        return el.owner.#valueOf(dep, p.aspect) as V;
      },
      read<V>(p: Readable<V>): V {
        return el.owner.read(p);
      },
      listen<V>(
        p: Readable<V>,
        cb: (prev: V | undefined, next: V) => void,
        opts?: { fireImmediately?: boolean },
      ) {
        guard('listen');
        const stop = el.owner.listen(p, cb, opts);
        el.ownSubs.push(stop);
        return stop;
      },
      onDispose(fn) {
        guard('onDispose');
        el.disposeFns.push(fn);
      },
      onCancel(fn) {
        guard('onCancel');
        el.cancelFns.push(fn);
      },
      onResume(fn) {
        guard('onResume');
        el.resumeFns.push(fn);
      },
      keepAlive(): KeepAliveLink {
        guard('keepAlive');
        const token = {};
        el.links.add(token);
        return {
          close() {
            // A second close does nothing, and neither does one from an earlier build, because
            // teardown replaces the set and the token is not in the new one.
            if (!el.links.delete(token)) return;
            if (el.listenerCount === 0) container.#mayDispose(el);
          },
        };
      },
      invalidate(p: AnyProvider) {
        el.owner.invalidate(p);
      },
      invalidateSelf() {
        if (el.generation !== generation || el.disposed) return;
        if (el.building) throw new Error(`${el.provider.name} invalidated itself while building`);
        container.#invalidate(el);
      },
    };
  }

  #valueOf(el: Element, aspect: Aspect): unknown {
    if (el.hasError) throw el.error;
    if (aspect === 'holder') {
      if (!el.holder) throw new Error(`${el.provider.name} has no holder`);
      return el.holder;
    }
    return el.value;
  }

  // ---- changes

  #setValue(el: Element, next: unknown): void {
    const prev = el.value;
    if (Object.is(prev, next)) return;
    el.value = next;
    this.#notify(el, 'value', prev, next);
  }

  #notify(el: Element, aspect: Aspect, prev: unknown, next: unknown): void {
    // Iterates over a copy because a rebuilt watcher removes itself and usually adds itself again,
    // and a live Map would visit it once more. The `has` check skips watchers that an earlier
    // rebuild unlinked.
    for (const [watcher, aspects] of [...el.watchers]) {
      if (aspects.has(aspect) && el.watchers.has(watcher)) this.#invalidate(watcher);
    }
    for (const sub of [...el.subs]) {
      if (sub.aspect !== aspect || !el.subs.has(sub)) continue;
      try {
        sub.cb(prev, next);
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  #invalidate(el: Element): void {
    if (!el.built || el.disposed) return;
    if (el.building) throw new Error(`${el.provider.name} changed while it was building`);
    const prevValue = el.value;
    const prevHolder = el.holder;
    const prevError = el.hasError;
    this.#tearDown(el);
    el.built = false;
    if (el.listenerCount > 0) {
      const kind = el.provider.kind;
      // If data 5 was shown, 5 is carried: the rebuild shows loading with 5, then data 6 ends the
      // carry. After a failed build nothing is carried.
      const shown = isAsyncValue(prevValue) && !prevError ? prevValue.value : undefined;
      el.carried = kind === 'future' || kind === 'notifier' ? shown : undefined;
      this.#build(el);
      if (el.holder !== prevHolder) this.#notify(el, 'holder', prevHolder, el.holder);
      // An equal result stops the change here: a label rebuilt from 'n=1' to 'n=1' does not
      // disturb its own listeners. A build error appearing or clearing counts as a change too.
      if (!Object.is(prevValue, el.value) || prevError !== el.hasError) {
        this.#notify(el, 'value', prevValue, el.value);
      }
    } else {
      el.value = undefined;
      el.carried = undefined;
      this.#mayDispose(el);
    }
  }

  #tearDown(el: Element): void {
    const steps = el.disposeFns;
    const subs = el.ownSubs;
    const holder = el.holder;
    el.disposeFns = [];
    el.ownSubs = [];
    el.cancelFns = [];
    el.resumeFns = [];
    el.links = new Set();
    el.cancelled = false;
    el.holder = undefined;
    // Raised before the steps run, so this build's ref already refuses new links and its pending
    // promise is ignored.
    el.generation++;
    for (const stop of subs) stop();
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        reportListenerError(e);
      }
    }
    // A dispose step may have disposed the holder already.
    if (holder?.mounted) holder.dispose();
    for (const dep of el.deps) {
      dep.watchers.delete(el);
      // This can leave the dependency without listeners for a moment. Its disposal is deferred, so
      // a rebuild that watches it again straight away keeps it alive.
      dep.owner.#listenerRemoved(dep);
    }
    el.deps.clear();
  }

  #dispose(el: Element): void {
    if (el.disposed) return;
    if (el.built) this.#tearDown(el);
    el.disposed = true;
    el.built = false;
    el.carried = undefined;
    el.owner.#elements.delete(el.provider);
    el.provider.liveElements--;
    // With the provider live in two scopes, the first disposal leaves 1 and keeps the family
    // member; the second reaches 0 and releases it.
    if (el.provider.liveElements === 0) el.provider.familyRelease?.();
  }

  // ---- listeners and auto-dispose

  #subscribe(el: Element, aspect: Aspect, cb: Subscription['cb'], fireImmediately: boolean): () => void {
    const sub: Subscription = { aspect, cb };
    el.subs.add(sub);
    this.#listenerAdded(el);
    if (fireImmediately) cb(undefined, this.#valueOf(el, aspect));
    return () => {
      if (!el.subs.delete(sub)) return;
      el.owner.#listenerRemoved(el);
    };
  }

  #listenerAdded(el: Element): void {
    if (!el.cancelled) return;
    el.cancelled = false;
    for (const fn of [...el.resumeFns]) fn();
  }

  #listenerRemoved(el: Element): void {
    if (el.listenerCount > 0 || el.disposed) return;
    if (!el.cancelled && el.built) {
      el.cancelled = true;
      for (const fn of [...el.cancelFns]) fn();
    }
    this.#mayDispose(el);
  }

  #mayDispose(el: Element): void {
    if (!el.provider.autoDispose || el.disposed) return;
    this.scheduler.defer(() => {
      // Checked again when the turn comes, since a listener may have joined or an earlier queued
      // check may have disposed the element.
      if (el.disposed || el.listenerCount > 0) return;
      if (el.links.size === 0) {
        el.owner.#dispose(el);
        return;
      }
      // Only ever read, never listened: it has no last listener to lose, so tell its keep-alive
      // steps now that nobody listens, or it would be kept for ever.
      if (!el.cancelled && el.built) {
        el.cancelled = true;
        for (const fn of [...el.cancelFns]) fn();
      }
    });
  }
}
