export const FULL_HEIGHT = 160;
export const SMALL_HEIGHT = 50;
const RESTORE_MS = 1000;

/**
 * The set screen's cover height follows its grid: a cell past the first rows shrinks the cover, and the
 * first cells, built again after scrolling back up, restore it a second later. Scrolling down again within
 * that second cancels the restore.
 */
export class SetHeaderHeight {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(
    private readonly height: { get(): number; set(h: number): void },
    private readonly nextFrame: (run: () => void) => void,
  ) {}

  cellBuilt(index: number): void {
    const h = this.height.get();
    if (index > 6) {
      // Cancelled whatever the height: a restore pending while the user scrolls down again must not fire.
      this.#cancel();
      if (h === FULL_HEIGHT) {
        this.nextFrame(() => {
          if (!this.#disposed) this.height.set(SMALL_HEIGHT);
        });
      }
      return;
    }
    if (index <= 1 && h === SMALL_HEIGHT && this.#timer === null) {
      this.#timer = setTimeout(() => {
        this.#timer = null;
        if (!this.#disposed) this.height.set(FULL_HEIGHT);
      }, RESTORE_MS);
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
