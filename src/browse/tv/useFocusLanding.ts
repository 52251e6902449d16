import { useEffect } from 'react';
import type { TvShellHandle } from './useTvShell';

function nobodyHoldsFocus(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected;
}

/** An open dialog places the focus itself, also when one dialog gives way to the next. */
const dialogOpen = (doc: Document) => doc.querySelector('[aria-modal="true"], dialog[open]') !== null;

/**
 * Keeps the remote's focus somewhere on a TV shell: when no content element took the focus handed on (the
 * content is loading, failed, empty) or the focused element went away, the selected menu entry takes it,
 * unless a dialog is open.
 * Checked after a zero delay, so a content element's own focus request (also deferred) comes first.
 */
export function useFocusLanding(shell: TvShellHandle): void {
  const { menu, selected, started } = shell;
  useEffect(() => {
    if (!started) return;
    const land = () => {
      if (nobodyHoldsFocus(document) && !dialogOpen(document)) menu.focusNodeFor(selected).requestFocus();
    };
    let timer = setTimeout(land, 0);
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget !== null) return;
      clearTimeout(timer);
      timer = setTimeout(land, 0);
    };
    document.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusout', onFocusOut);
    };
  });
}
