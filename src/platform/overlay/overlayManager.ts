import type { ReactNode } from 'react';

/**
 * How a dialog sits over the pages: a centred card on a dimmed page, a sheet along the bottom edge on a
 * dimmed page, or a full-screen layer that draws everything itself over the visible page.
 */
export type OverlayPresentation = 'dialog' | 'sheet' | 'transparent';

/** Runs the change that takes a dialog off screen; it may wrap it (an animated page transition). */
export type DismissTransition = (apply: () => void) => void;

export interface DialogOptions {
  readonly presentation?: OverlayPresentation;
  /** The accessible name of the dialog (its title). */
  readonly label?: string;
  /** Wraps the dialog's removal, whichever way it is closed (back key, a tap outside, its own controls). */
  readonly dismissTransition?: DismissTransition;
  /** How the page under the dialog shows: dimmed (the default), or as it is. */
  readonly barrier?: 'dim' | 'transparent';
}

export interface OverlayEntry {
  readonly tag: string;
  readonly element: ReactNode;
  readonly presentation?: OverlayPresentation;
  readonly label?: string;
  readonly dismissTransition?: DismissTransition;
  readonly barrier?: 'dim' | 'transparent';
}

export interface ToastEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly durationMs: number;
}

export interface OverlayState {
  /** Open dialogs, the last one on top. */
  readonly dialogs: readonly OverlayEntry[];
  /** The toast on screen (one at a time: a new toast takes the place of the current one). */
  readonly toast: ToastEntry | null;
  readonly banners: readonly OverlayEntry[];
}

export interface OverlayTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: OverlayTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Thrown by overlay calls made before the overlay host is on screen. */
export class OverlayNotMountedError extends Error {
  constructor(what: string) {
    super(`No overlay host is mounted: cannot show ${what}`);
    this.name = 'OverlayNotMountedError';
  }
}

/**
 * Named dialogs, toasts and banners drawn above the pages by the one mounted `OverlayHost`. Dialogs are
 * shown and dismissed by tag; `showDialog` answers the result the dialog is dismissed with.
 */
export class OverlayManager {
  #state: OverlayState = { dialogs: [], toast: null, banners: [] };
  #listeners = new Set<() => void>();
  #hosts = 0;
  #toastTimer: unknown;
  #toastId = 0;
  #results = new Map<string, (result: unknown) => void>();
  /** Entries whose wrapped removal has begun: they are closed to every later call. */
  #closing = new WeakSet<OverlayEntry>();

  constructor(private readonly timers: OverlayTimers = realTimers) {}

  get state(): OverlayState {
    return this.#state;
  }

  get mounted(): boolean {
    return this.#hosts > 0;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called by the host view while it is on screen. */
  attachHost(): () => void {
    this.#hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
    };
  }

  /** Shows a dialog under a tag (an open dialog of the same tag is replaced). */
  showDialog<T = unknown>(
    tag: string,
    element: ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    this.#requireHost(`dialog "${tag}"`);
    this.#results.get(tag)?.(undefined);
    const result = new Promise<T | undefined>((resolve) => {
      this.#results.set(tag, resolve as (r: unknown) => void);
    });
    const dialogs = this.#state.dialogs.filter((d) => d.tag !== tag);
    const { presentation, label, dismissTransition, barrier } = options;
    const entry: OverlayEntry = { tag, element, presentation, label, dismissTransition, barrier };
    this.#set({ ...this.#state, dialogs: [...dialogs, entry] });
    return result;
  }

  /** Closes the dialog of a tag; false when none is open. */
  dismiss(tag: string, result?: unknown): boolean {
    const entry = this.#state.dialogs.find((d) => d.tag === tag && !this.#closing.has(d));
    if (!entry) return false;
    this.#closing.add(entry);
    const settle = this.#results.get(tag);
    this.#results.delete(tag);
    const apply = () => {
      // A dialog shown again under the tag before a wrapped removal ran stays.
      if (!this.#state.dialogs.includes(entry)) return;
      this.#set({ ...this.#state, dialogs: this.#state.dialogs.filter((d) => d !== entry) });
    };
    if (entry.dismissTransition) entry.dismissTransition(apply);
    else apply();
    settle?.(result);
    return true;
  }

  /** Closes the dialog on top; false when none is open. */
  dismissTop(result?: unknown): boolean {
    const top = this.#state.dialogs.findLast((d) => !this.#closing.has(d));
    return top ? this.dismiss(top.tag, result) : false;
  }

  isOpen(tag: string): boolean {
    return this.#state.dialogs.some((d) => d.tag === tag && !this.#closing.has(d));
  }

  showToast(element: ReactNode, durationMs: number): void {
    this.#requireHost('a toast');
    if (this.#toastTimer !== undefined) this.timers.clearTimeout(this.#toastTimer);
    const id = ++this.#toastId;
    this.#set({ ...this.#state, toast: { id, element, durationMs } });
    this.#toastTimer = this.timers.setTimeout(() => {
      this.#toastTimer = undefined;
      if (this.#state.toast?.id === id) this.#set({ ...this.#state, toast: null });
    }, durationMs);
  }

  showBanner(tag: string, element: ReactNode): void {
    this.#requireHost(`banner "${tag}"`);
    const banners = this.#state.banners.filter((b) => b.tag !== tag);
    this.#set({ ...this.#state, banners: [...banners, { tag, element }] });
  }

  hideBanner(tag: string): void {
    if (!this.#state.banners.some((b) => b.tag === tag)) return;
    this.#set({ ...this.#state, banners: this.#state.banners.filter((b) => b.tag !== tag) });
  }

  #requireHost(what: string): void {
    if (!this.mounted) throw new OverlayNotMountedError(what);
  }

  #set(state: OverlayState): void {
    this.#state = state;
    for (const l of [...this.#listeners]) l();
  }
}

/** The app's one overlay manager. */
export const overlay = new OverlayManager();
