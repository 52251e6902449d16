/**
 * The handle of a page frame: its owner opens and closes the end drawer through it. Open drawers are
 * known process-wide, so that the back key closes the one on top before it does anything else.
 */
export class ScaffoldKey {
  #open = false;
  #listeners = new Set<() => void>();

  get isEndDrawerOpen(): boolean {
    return this.#open;
  }

  openEndDrawer(): void {
    this.#set(true);
  }

  closeEndDrawer(): void {
    this.#set(false);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(open: boolean): void {
    if (open === this.#open) return;
    this.#open = open;
    const i = openDrawers.indexOf(this);
    if (i >= 0) openDrawers.splice(i, 1);
    if (open) openDrawers.push(this);
    for (const l of [...this.#listeners]) l();
  }
}

const openDrawers: ScaffoldKey[] = [];

/** Closes the end drawer opened last; false when none is open. */
export function closeOpenEndDrawer(): boolean {
  const top = openDrawers.at(-1);
  if (!top) return false;
  top.closeEndDrawer();
  return true;
}
