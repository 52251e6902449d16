import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { ProviderContainer } from './container';
import type { Override, Readable } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Gives a subtree its container: the given one, or (with `overrides`) a child scope of the surrounding
 * container where those providers take other values.
 */
export function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: readonly Override[];
  children?: ReactNode;
}) {
  const parent = useContext(ContainerContext);
  const { container, overrides } = props;
  // A scope's overrides are fixed for its lifetime: a new set of values wants a new key on the scope.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const scoped = useMemo(() => {
    if (container) return container;
    return new ProviderContainer({ parent: parent ?? undefined, overrides });
  }, [container, parent]);
  useEffect(() => {
    if (scoped === container) return;
    return () => {
      // StrictMode remounts at once: give the remount a turn to take the scope back.
      setTimeout(() => scoped.dispose(), 0);
    };
  }, [scoped, container]);
  return <ContainerContext.Provider value={scoped}>{props.children}</ContainerContext.Provider>;
}

/** The surrounding container, or null outside any scope (views that also work without one). */
export function useOptionalContainer(): ProviderContainer | null {
  return useContext(ContainerContext);
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('No ProviderScope above this view');
  return c;
}

/** Reads a provider and re-renders the view when it changes; the view counts as a listener while mounted. */
export function useWatch<T>(p: Readable<T>): T {
  const c = useContainer();
  const subscribe = useCallback((onChange: () => void) => c.listen(p, () => onChange()), [c, p]);
  const snapshot = useCallback(() => c.read(p), [c, p]);
  // The store subscribes with the passive effects, which may come a turn after the commit: an auto-dispose
  // provider first read while rendering would be disposed in that turn and built again (a second load).
  // Listening from the commit itself keeps the one that was read.
  useLayoutEffect(() => c.listen(p, () => {}), [c, p]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
