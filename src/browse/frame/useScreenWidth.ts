import { useSyncExternalStore } from 'react';
import { screenWidth } from '../../core/app/layoutHelpers';

/** Calls back when the window is resized or rotated. */
export function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width in logical pixels; views re-render when the window is resized or rotated. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, screenWidth);
}

const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The screen height in logical pixels (the layout viewport; the on-screen keyboard does not change it). */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight, screenHeight);
}
