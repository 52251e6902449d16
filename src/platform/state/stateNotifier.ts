type StateListener<S> = (state: S) => void;

/**
 * A state holder that publishes whole new values. Subclasses set `state` to publish; after `dispose`
 * the holder is no longer `mounted` and publishing fails, so late work must check `mounted` first.
 */
export abstract class StateNotifier<S> {
  #state: S;
  #mounted = true;
  #listeners: StateListener<S>[] = [];

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(value: S) {
    if (!this.#mounted) throw new Error(`${this.constructor.name}: state set after dispose`);
    if (Object.is(value, this.#state)) return;
    this.#state = value;
    for (const l of [...this.#listeners]) l(value);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Called by the container; not for views. */
  addStateListener(listener: StateListener<S>): () => void {
    this.#listeners.push(listener);
    return () => {
      const i = this.#listeners.indexOf(listener);
      if (i >= 0) this.#listeners.splice(i, 1);
    };
  }

  /** Releases the holder's resources; overrides must call `super.dispose()`. */
  dispose(): void {
    this.#mounted = false;
    this.#listeners = [];
  }
}

/** The holder behind a state provider: its whole value can be read and replaced from outside. */
export class StateController<S> extends StateNotifier<S> {
  override get state(): S {
    return super.state;
  }

  override set state(value: S) {
    super.state = value;
  }

  update(fn: (current: S) => S): S {
    this.state = fn(this.state);
    return this.state;
  }
}
