import type { AppLifecycleState } from '../lifecycle/appLifecycleState';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

// The order the states are passed through on the way to the background and back.
const ladder: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The app's lifecycle as views observe it. A move to a state further away passes every state on the way,
 * so observers that only look for "paused" or "resumed" still see them.
 */
export class AppLifecycleSource {
  #state: AppLifecycleState = 'resumed';
  readonly #listeners = new Set<AppLifecycleListener>();

  get state(): AppLifecycleState {
    return this.#state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  moveTo(target: AppLifecycleState): void {
    if (target === this.#state) return;
    const from = ladder.indexOf(this.#state);
    const to = ladder.indexOf(target);
    if (from < 0 || to < 0) {
      this.#emit(target);
      return;
    }
    const step = to > from ? 1 : -1;
    for (let i = from + step; i !== to + step; i += step) this.#emit(ladder[i] as AppLifecycleState);
  }

  #emit(state: AppLifecycleState): void {
    this.#state = state;
    for (const l of [...this.#listeners]) l(state);
  }
}

/** The page's one lifecycle, fed by `installWebLifecycle`. */
export const appLifecycle = new AppLifecycleSource();

interface CallbackGlobals {
  __LUMORA_SEND_CALLBACK__?: (event: unknown) => void;
}

export interface WebLifecycleOptions {
  readonly source?: AppLifecycleSource;
  readonly doc?: Document;
  readonly win?: Window;
  /** Where "onCallback" events go; by default the page's callback channel. */
  readonly sendCallback?: (event: unknown) => void;
}

/**
 * Maps the page's visibility to lifecycle states (hidden page: paused, or inactive while a video is in
 * picture-in-picture; a page that is unloaded for good: detached) and every video element's picture-in-picture changes to "onPIPChanged" on "onCallback".
 * Returns the undo step.
 */
export function installWebLifecycle(options: WebLifecycleOptions = {}): () => void {
  const source = options.source ?? appLifecycle;
  const doc = options.doc ?? document;
  const win = options.win ?? window;
  const send =
    options.sendCallback ??
    ((event: unknown) => (globalThis as CallbackGlobals).__LUMORA_SEND_CALLBACK__?.(event));
  // While a video plays in its picture-in-picture window a hidden page is only inactive: the video goes on.
  const hiddenState = (): AppLifecycleState => (doc.pictureInPictureElement ? 'inactive' : 'paused');
  const onVisibility = () => source.moveTo(doc.visibilityState === 'hidden' ? hiddenState() : 'resumed');
  const onPageHide = (e: PageTransitionEvent) => {
    source.moveTo('paused');
    if (!e.persisted) source.moveTo('detached');
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    source.moveTo('paused');
    onVisibility();
  };
  // Capture: the events are fired at the video element, which may sit anywhere in the document.
  const onPipStart = (e: Event) => {
    if (!(e.target instanceof HTMLVideoElement)) return;
    send({ event: 'onPIPChanged', key: true });
    onVisibility();
  };
  // The report goes first: closing the window of a hidden page then pauses as it does on a phone.
  const onPipStop = (e: Event) => {
    if (!(e.target instanceof HTMLVideoElement)) return;
    send({ event: 'onPIPChanged', key: false });
    onVisibility();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  doc.addEventListener('enterpictureinpicture', onPipStart, true);
  doc.addEventListener('leavepictureinpicture', onPipStop, true);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
    doc.removeEventListener('enterpictureinpicture', onPipStart, true);
    doc.removeEventListener('leavepictureinpicture', onPipStop, true);
  };
}
