import { flushSync } from 'react-dom';

let named = 0;

/** A view-transition name no other element of the page carries. */
export function uniqueTransitionName(prefix: string): string {
  named++;
  return `${prefix}-${named}`;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

function transitions(): TransitionDocument['startViewTransition'] | null {
  const doc = document as TransitionDocument;
  if (typeof doc.startViewTransition !== 'function') return null;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return null;
  return doc.startViewTransition.bind(doc);
}

/**
 * Runs a page change as a shared-element flight: before it `from` carries the name, after it the element
 * the change shows (which carries the name itself) takes over. Only one element carries a name at a time,
 * as the browser requires. Without view transitions the change just happens.
 */
export function flyFrom(from: HTMLElement | null, name: string, change: () => void): void {
  const start = transitions();
  if (!start || !from) {
    change();
    return;
  }
  from.style.viewTransitionName = name;
  const t = start(() => {
    from.style.viewTransitionName = '';
    flushSync(change);
  });
  // A transition the browser skips has still made the change; a failed one needs no handling beyond that.
  t.finished.catch(() => undefined);
}

/**
 * The way back: before the change the shown element carries the name, after it `to` does until the
 * flight has landed.
 */
export function flyTo(to: HTMLElement | null, name: string, change: () => void): void {
  const start = transitions();
  if (!start || !to?.isConnected) {
    change();
    return;
  }
  const t = start(() => {
    flushSync(change);
    if (to.isConnected) to.style.viewTransitionName = name;
  });
  void t.finished
    .catch(() => undefined)
    .finally(() => {
      to.style.viewTransitionName = '';
    });
}
