/** A back handler answers true when it used the back key; the next one is asked otherwise. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * The one place where the back key goes (Escape, the browser's back, the remote's back). Handlers added
 * later are asked first; when none takes it, the fallback runs (the router pops its top page).
 */
export class BackDispatcher {
  #handlers: BackHandler[] = [];

  constructor(private readonly fallback: () => boolean) {}

  addHandler(handler: BackHandler): () => void {
    this.#handlers.push(handler);
    return () => {
      const i = this.#handlers.lastIndexOf(handler);
      if (i >= 0) this.#handlers.splice(i, 1);
    };
  }

  async dispatch(): Promise<boolean> {
    for (const h of [...this.#handlers].reverse()) {
      if (await h()) return true;
    }
    return this.fallback();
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
