/** Timer functions a `Debouncer` uses; tests may pass their own. */
export interface DebounceTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: DebounceTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs only the last of a burst of actions, `durationMs` after it was given. */
export class Debouncer {
  #pending: unknown = undefined;

  constructor(
    readonly durationMs: number,
    private readonly timers: DebounceTimers = globalTimers,
  ) {}

  /** Drops the action still waiting, if any, and waits `durationMs` before running this one. */
  call(action: () => void): void {
    this.cancel();
    this.#pending = this.timers.set(() => {
      this.#pending = undefined;
      action();
    }, this.durationMs);
  }

  cancel(): void {
    if (this.#pending === undefined) return;
    this.timers.clear(this.#pending);
    this.#pending = undefined;
  }

  get isPending(): boolean {
    return this.#pending !== undefined;
  }
}
