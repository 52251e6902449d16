export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with any number of listeners. Values added while nobody listens are lost; delivery happens in
 * a later microtask, so a listener sees the state that was current when the value was added and after.
 */
export class BroadcastStream<T> {
  #listeners: ((value: T) => void)[] = [];
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(listener: (value: T) => void): StreamSubscription {
    const entry = (value: T) => listener(value);
    if (!this.#closed) this.#listeners.push(entry);
    return {
      cancel: () => {
        const i = this.#listeners.indexOf(entry);
        if (i >= 0) this.#listeners.splice(i, 1);
      },
    };
  }

  add(value: T): void {
    if (this.#closed) return;
    for (const l of [...this.#listeners]) {
      queueMicrotask(() => {
        if (this.#listeners.includes(l)) l(value);
      });
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners = [];
  }
}
