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
  /** A banner that draws its own card (no strip across the top). */
  readonly bare?: boolean;
  readonly presentation?: OverlayPresentation;
  readonly label?: string;
  readonly dismissTransition?: DismissTransition;
  readonly barrier?: 'dim' | 'transparent';
}

/** Where a positioned entry sits, in CSS pixels, for a viewport of the given size. */
export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One way in or out: a slide by a share of the entry's own size (0, 1 is one own height below). */
export interface EntryTransition {
  readonly offset: readonly [number, number];
  readonly durationMs: number;
  /** Cubic bezier control points (x1, y1, x2, y2). */
  readonly curve: readonly [number, number, number, number];
}

/** An element laid over the pages at a place of its own, neither dimming nor blocking them. */
export interface PositionedEntry {
  readonly tag: string;
  readonly element: ReactNode;
  readonly placement: (viewport: { width: number; height: number }) => Placement;
  readonly enter: EntryTransition;
  readonly leave: EntryTransition;
  /** Set while the entry plays its way out. */
  readonly leaving?: boolean;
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
  readonly positioned: readonly PositionedEntry[];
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
  #state: OverlayState = { dialogs: [], toast: null, banners: [], positioned: [] };
  #leaveTimers = new Map<PositionedEntry, unknown>();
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

  /** Shows a positioned entry (one of the same tag, even one on its way out, is replaced). */
  showPositioned(entry: PositionedEntry): void {
    this.#requireHost(`entry "${entry.tag}"`);
    for (const old of this.#state.positioned) if (old.tag === entry.tag) this.#cancelLeave(old);
    const positioned = this.#state.positioned.filter((p) => p.tag !== entry.tag);
    this.#set({ ...this.#state, positioned: [...positioned, { ...entry, leaving: false }] });
  }

  /** Whether a positioned entry of the tag is on screen and not on its way out. */
  isPositionedShown(tag: string): boolean {
    return this.#state.positioned.some((p) => p.tag === tag && !p.leaving);
  }

  #dismissPositioned(tag: string): boolean {
    const entry = this.#state.positioned.find((p) => p.tag === tag && !p.leaving);
    if (!entry) return false;
    const leaving: PositionedEntry = { ...entry, leaving: true };
    this.#set({
      ...this.#state,
      positioned: this.#state.positioned.map((p) => (p === entry ? leaving : p)),
    });
    this.#leaveTimers.set(
      leaving,
      this.timers.setTimeout(() => {
        this.#leaveTimers.delete(leaving);
        if (!this.#state.positioned.includes(leaving)) return;
        this.#set({ ...this.#state, positioned: this.#state.positioned.filter((p) => p !== leaving) });
      }, entry.leave.durationMs),
    );
    return true;
  }

  #cancelLeave(entry: PositionedEntry): void {
    const timer = this.#leaveTimers.get(entry);
    if (timer === undefined) return;
    this.timers.clearTimeout(timer);
    this.#leaveTimers.delete(entry);
  }

  /** Closes the dialog of a tag, or else the positioned entry of that tag; false when neither is open. */
  dismiss(tag: string, result?: unknown): boolean {
    if (!this.#state.dialogs.some((d) => d.tag === tag)) return this.#dismissPositioned(tag);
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

  showBanner(tag: string, element: ReactNode, options: { bare?: boolean } = {}): void {
    this.#requireHost(`banner "${tag}"`);
    const banners = this.#state.banners.filter((b) => b.tag !== tag);
    this.#set({ ...this.#state, banners: [...banners, { tag, element, bare: options.bare }] });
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
