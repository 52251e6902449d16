/**
 * The keyboard seam: how much of the bottom of the view the on-screen keyboard covers, in logical
 * pixels. In the browser the visual viewport tells it (the layout viewport keeps its height while the
 * keyboard is open); tests set it, since a desktop browser has no on-screen keyboard.
 */
export interface KeyboardInsetHostApi {
  inset(): number;
  /** Calls `onChange` whenever the inset may have changed; returns the step that stops it. */
  subscribe(onChange: () => void): () => void;
  /** Replaces what the view reports (null: the view's own value again). */
  setInset(px: number | null): void;
}

type ViewWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'addEventListener' | 'removeEventListener'>;

export function webKeyboardInset(win: ViewWindow | undefined = globalThis.window): KeyboardInsetHostApi {
  const listeners = new Set<() => void>();
  let forced: number | null = null;
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const measured = (): number => {
    const vv = win?.visualViewport;
    if (!win || !vv) return 0;
    return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
  };
  return {
    inset: () => forced ?? measured(),
    subscribe(onChange) {
      if (listeners.size === 0) {
        win?.visualViewport?.addEventListener('resize', notify);
        win?.addEventListener('resize', notify);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        win?.visualViewport?.removeEventListener('resize', notify);
        win?.removeEventListener('resize', notify);
      };
    },
    setInset(px) {
      forced = px === null ? null : Math.max(0, px);
      notify();
    },
  } satisfies KeyboardInsetHostApi;
}

let current: KeyboardInsetHostApi | undefined;

export function installKeyboardInsetHost(api: KeyboardInsetHostApi): void {
  current = api;
}

/** The installed keyboard seam; the browser's own until another is installed. */
export function keyboardInsetHost(): KeyboardInsetHostApi {
  current ??= webKeyboardInset();
  return current;
}
