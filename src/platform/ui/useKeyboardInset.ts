import { useSyncExternalStore } from 'react';
import { keyboardInsetHost } from '../web/keyboardInset';

const subscribe = (onChange: () => void) => keyboardInsetHost().subscribe(onChange);
const inset = () => keyboardInsetHost().inset();

/** The height the on-screen keyboard covers; views re-render when it opens, closes or resizes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, inset, inset);
}
