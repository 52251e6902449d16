/*
 * Gives React views the window's current size through an external-store subscription, or 0 × 0
 * where there is no window.
 */
import { useSyncExternalStore } from 'react';
import { subscribe } from '../frame/useScreenWidth';

type Size = { readonly width: number; readonly height: number };

let cached: Size = { width: 0, height: 0 };

function snapshot(): Size {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  // React compares snapshots by identity, so an unchanged size must return the same object or
  // rendering would loop.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

/** The window's size; views re-render when it is resized or rotated. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
