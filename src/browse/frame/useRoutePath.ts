import { useCallback, useSyncExternalStore } from 'react';
import { routerDelegateProvider } from '../../core/app/routing';
import { useContainer } from '../../platform/state';

/** The root navigator's current location (path with its query); views re-render when it changes. */
export function useRoutePath(): string {
  const router = useContainer().read(routerDelegateProvider);
  const subscribe = useCallback((cb: () => void) => router.root.subscribe(cb), [router]);
  const snapshot = useCallback(() => router.currentPath, [router]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
