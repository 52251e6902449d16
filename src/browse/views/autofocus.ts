import { type RefObject, useEffect } from 'react';

/** Whether nothing on the page holds the focus, so an autofocus element may take it. */
export function focusIsFree(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement;
}

/** Focuses the element once it is mounted when `enabled` and nothing else holds the focus yet. */
export function useAutofocus(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  // Autofocus applies when the element appears, as the attribute does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const el = ref.current;
    if (enabled && el !== null && focusIsFree(el.ownerDocument)) el.focus({ preventScroll: true });
  }, []);
}
