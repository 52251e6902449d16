/** What a toggle button shows: its own copy of the flag, and whether its request runs. */
export interface ToggleFlagState {
  readonly value: boolean;
  readonly busy: boolean;
}

/**
 * The state of one favourite or watch-later button. A tap flips the flag at once and then shows what the
 * toggle action answers; the action is handed the flag from before the tap, which it answers when its
 * request fails, so a failed tap shows that flag again instead of contradicting the server.
 */
export class ToggleFlag {
  #state: ToggleFlagState;
  #attached = 0;
  readonly #listeners = new Set<() => void>();

  constructor(initial: boolean) {
    this.#state = { value: initial, busy: false };
  }

  get state(): ToggleFlagState {
    return this.#state;
  }

  get mounted(): boolean {
    return this.#attached > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Counts the view as on screen until the returned call (a remount at once attaches again). */
  attach(): () => void {
    this.#attached++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#attached--;
    };
  }

  /** One tap: ignored off screen and while a request runs. */
  async tap(toggle: (before: boolean) => Promise<boolean>): Promise<void> {
    if (!this.mounted || this.#state.busy) return;
    const before = this.#state.value;
    this.#set({ value: !before, busy: true });
    let after = before;
    try {
      after = await toggle(before);
    } catch {
      // The actions report their own failures; a throw still must not leave the flag flipped.
    }
    if (!this.mounted) return;
    this.#set({ value: after, busy: false });
  }

  #set(state: ToggleFlagState): void {
    this.#state = state;
    for (const l of [...this.#listeners]) l();
  }
}
