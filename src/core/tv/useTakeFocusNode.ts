import { useCallback, useRef } from 'react';
import { useContainer } from '../../platform/state';
import { type FocusNode, focusNodeRef } from './focusNode';
import { tvFocusProvider } from './tvFocusNotifier';

/**
 * The ref of a content element that may take the TV menu's pending focus node: the first element committed
 * after a menu choice takes it, and each element asks once in its life (a remount under StrictMode keeps
 * what it took). The node's focus request follows after a zero delay, once the element is attached.
 */
export function useTakeFocusNode(name = ''): (element: HTMLElement | null) => (() => void) | undefined {
  const container = useContainer();
  const taken = useRef<{ node: FocusNode | null } | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      if (element && taken.current === null)
        taken.current = { node: container.read(tvFocusProvider).takeFocusNode(name) };
      return focusNodeRef(taken.current?.node ?? null)(element);
    },
    [container, name],
  );
}
