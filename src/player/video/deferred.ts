/** A one-shot completion: settled once, from outside. Its failure is never reported as unhandled. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;
  #settled = false;
  #ok = false;
  #resolve!: (value: T) => void;
  #reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // Attaching a handler marks the promise as handled, so a fail() that nobody awaits raises no
    // unhandled rejection; callers awaiting `promise` still receive the error.
    this.promise.catch(() => {});
  }

  get isCompleted(): boolean {
    return this.#settled;
  }

  get succeeded(): boolean {
    return this.#ok;
  }

  complete(value: T): void {
    // The first settlement wins: complete() after fail() leaves `succeeded` false.
    if (this.#settled) return;
    this.#settled = true;
    this.#ok = true;
    this.#resolve(value);
  }

  fail(error: unknown): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#reject(error);
  }
}
