/** A back handler answers true when it used the back key; the next one is asked otherwise. */
export type BackHandler = () => boolean | Promise<boolean>;

/** What a back press does as a whole; true when the press was consumed. */
export type BackRoutine = () => boolean | Promise<boolean>;

/**
 * The one place where the back key goes (Escape, the browser's back, the remote's back). The app puts in
 * its back routine; until it does, the handlers are asked and then the fallback runs (the router pops its
 * top page). Handlers are the views that cover the page and close on back: the later one is asked first.
 * A press that nothing consumed leaves the app.
 */
export class BackDispatcher {
  #handlers: BackHandler[] = [];
  #routine: BackRoutine | null = null;
  /** Runs when a press was not consumed: the platform leaves the app. */
  onUnconsumed: (() => void) | null = null;

  constructor(private readonly fallback: () => boolean) {}

  addHandler(handler: BackHandler): () => void {
    this.#handlers.push(handler);
    return () => {
      const i = this.#handlers.lastIndexOf(handler);
      if (i >= 0) this.#handlers.splice(i, 1);
    };
  }

  /** Replaces what a back press does. */
  setRoutine(routine: BackRoutine): void {
    this.#routine = routine;
  }

  /** Asks the handlers, the latest first; true when one of them used the key. */
  async askHandlers(): Promise<boolean> {
    for (const h of [...this.#handlers].reverse()) {
      if (await h()) return true;
    }
    return false;
  }

  async dispatch(): Promise<boolean> {
    const consumed = this.#routine ? await this.#routine() : (await this.askHandlers()) || this.fallback();
    if (!consumed) this.onUnconsumed?.();
    return consumed;
  }
}

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);

/** Sends the back keys of a keyboard or remote to the dispatcher. Returns the step that stops it. */
export function listenBackKeys(dispatcher: BackDispatcher, target: EventTarget = window): () => void {
  const onKey = (e: Event) => {
    const key = (e as KeyboardEvent).key;
    if (!BACK_KEYS.has(key) || e.defaultPrevented) return;
    e.preventDefault();
    void dispatcher.dispatch();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
