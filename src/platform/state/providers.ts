import type { AsyncValue } from './asyncValue';
import type { ProviderContainer } from './container';
import type { StateController, StateNotifier } from './stateNotifier';

/** What a provider's create step receives. */
export interface Ref<T = unknown> {
  /** Reads a provider and rebuilds this one when its value changes. */
  watch<V>(p: Readable<V>): V;
  read<V>(p: Readable<V>): V;
  /** Listens to a provider for as long as this provider lives (until it rebuilds or is disposed). */
  listen<V>(
    p: Readable<V>,
    cb: (prev: V | undefined, next: V) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void;
  onDispose(fn: () => void): void;
  /** Called when the provider loses its last listener. */
  onCancel(fn: () => void): void;
  /** Called when a listener comes back after `onCancel`. */
  onResume(fn: () => void): void;
  /** Keeps an auto-dispose provider alive until the link is closed. */
  keepAlive(): KeepAliveLink;
  invalidate(p: AnyProvider): void;
  invalidateSelf(): void;
  readonly container: ProviderContainer;
  /** False once this build of the provider was disposed or rebuilt. */
  readonly mounted: boolean;
  /** Only for state-like providers: the current value of this provider (none while building). */
  readonly self: T | undefined;
}

export interface KeepAliveLink {
  close(): void;
}

export interface ProviderOptions {
  autoDispose?: boolean;
  name?: string;
  /** Providers this one reads that a nested scope may override: it is then built in that scope too. */
  dependencies?: readonly AnyProvider[];
}

export type ProviderKind = 'plain' | 'state' | 'notifier' | 'future';

/** Something `read`/`watch`/`listen` accept: a provider (its value) or its `.notifier` (the holder). */
export interface Readable<T> {
  readonly __readable: T | undefined;
  readonly provider: AnyProvider;
  readonly aspect: 'value' | 'holder';
}

export interface Override {
  readonly provider: AnyProvider;
  readonly create: (ref: Ref) => unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: the common base of providers of every value type
export type AnyProvider = ProviderBase<any, any>;

let nextId = 0;

export class ProviderBase<T, H = undefined> implements Readable<T> {
  declare readonly __readable: T | undefined;
  readonly aspect = 'value' as const;
  readonly id = ++nextId;
  readonly autoDispose: boolean;
  readonly name: string;
  readonly dependencies: readonly AnyProvider[];
  /** Set by `family`: called when an auto-dispose member has no element left. */
  familyRelease?: () => void;
  liveElements = 0;

  constructor(
    readonly kind: ProviderKind,
    readonly create: (ref: Ref) => unknown,
    opts: ProviderOptions = {},
  ) {
    this.autoDispose = opts.autoDispose ?? false;
    this.name = opts.name ?? `provider#${this.id}`;
    this.dependencies = opts.dependencies ?? [];
  }

  get provider(): AnyProvider {
    return this;
  }

  overrideWith(create: (ref: Ref) => unknown): Override {
    return { provider: this, create };
  }

  toString(): string {
    return this.name;
  }

  declare readonly __holder: H;
}

export class Provider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override {
    return { provider: this, create: () => value };
  }
}

class HolderReadable<H> implements Readable<H> {
  declare readonly __readable: H | undefined;
  readonly aspect = 'holder' as const;
  constructor(readonly provider: AnyProvider) {}
}

export class StateProvider<T> extends ProviderBase<T, StateController<T>> {
  readonly notifier: Readable<StateController<T>> = new HolderReadable(this);
  overrideWithValue(value: T): Override {
    return { provider: this, create: () => value };
  }
}

export class NotifierProvider<N extends StateNotifier<S>, S> extends ProviderBase<S, N> {
  readonly notifier: Readable<N> = new HolderReadable(this);
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  overrideWithValue(value: AsyncValue<T>): Override {
    return { provider: this, create: () => value };
  }
}

export function provider<T>(create: (ref: Ref) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider<T>('plain', create, opts);
}

/** A provider of a value that anyone may replace through `read(p.notifier).state = v`. */
export function stateProvider<T>(create: (ref: Ref) => T, opts?: ProviderOptions): StateProvider<T> {
  return new StateProvider<T>('state', create, opts);
}

export function notifierProvider<
  N extends StateNotifier<S>,
  S = N extends StateNotifier<infer X> ? X : never,
>(create: (ref: Ref) => N, opts?: ProviderOptions): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>('notifier', create, opts);
}

/** A provider whose value is the load state of the promise its create step returns. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  opts?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider<T>('future', create, opts);
}
