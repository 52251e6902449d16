interface Waiting {
  readonly load: () => Promise<unknown>;
  readonly inView: () => boolean;
}

/**
 * Few picture loads at a time for the list cells, those in view first, then the newest: a fling past
 * thousands of cells asks for the pictures of the cells it stops at, not of every cell it passed (those
 * leave the queue as they are unbuilt), and the pictures' downloads and decoding never pile up into long
 * main-thread tasks.
 */
export class ImageSlots {
  #running = 0;
  readonly #waiting: Waiting[] = [];

  constructor(readonly limit: number) {}

  get running(): number {
    return this.#running;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  /** Runs `load` when a slot is free; the answer takes it out of the queue if it has not started yet. */
  request(load: () => Promise<unknown>, inView: () => boolean = () => true): () => void {
    const entry = { load, inView };
    this.#waiting.push(entry);
    this.#next();
    return () => {
      const at = this.#waiting.indexOf(entry);
      if (at >= 0) this.#waiting.splice(at, 1);
    };
  }

  #take(): Waiting {
    for (let i = this.#waiting.length - 1; i >= 0; i--) {
      if (this.#waiting[i]!.inView()) return this.#waiting.splice(i, 1)[0]!;
    }
    return this.#waiting.pop()!;
  }

  #next(): void {
    while (this.#running < this.limit && this.#waiting.length > 0) {
      const { load } = this.#take();
      this.#running++;
      void load()
        .catch(() => undefined)
        .finally(() => {
          this.#running--;
          this.#next();
        });
    }
  }
}

/** The slots every list cell's picture shares. */
export const listImageSlots = new ImageSlots(4);
