import type { TvFocusNotifier } from '../../core/tv';

/** The first result of the catalogue around an element: a person link, else the first poster. */
export function firstResultNear(element: Element | null): HTMLElement | null {
  const screen = element?.closest('.catalogue-screen') ?? null;
  return (
    screen?.querySelector<HTMLElement>('.catalogue-results .link-chip-row button, .lazy-grid__cell button') ??
    null
  );
}

/**
 * Sends the remote's focus to the first result: when it is still to be built (the typed text is loading),
 * the result that takes the pending node gets it; when none took a node (the field opened with its query
 * and nothing was typed), the first result is focused directly.
 */
export function focusFirstResult(tv: TvFocusNotifier, first: () => HTMLElement | null): void {
  if (tv.pending) {
    tv.requestOnGet = true;
    return;
  }
  if (tv.node?.canRequestFocus) tv.requestFocusNow();
  else first()?.focus();
}
