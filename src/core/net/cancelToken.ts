/**
 * A cancel token shared by the content lists: one abort controller, handed to every request that starts
 * while the token is current. The holders that share it are counted so that disposing one of them cannot
 * abort what another holder still waits for.
 */
export class CancelToken {
  readonly #controller = new AbortController();
  #holders = 1;

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get isCancelled(): boolean {
    return this.#controller.signal.aborted;
  }

  /** Holders currently sharing this token. */
  get holders(): number {
    return this.#holders;
  }

  retain(): void {
    this.#holders++;
  }

  /** Drops one holder; true when none is left. */
  release(): boolean {
    if (this.#holders > 0) this.#holders--;
    return this.#holders === 0;
  }

  cancel(): void {
    this.#controller.abort();
  }
}
