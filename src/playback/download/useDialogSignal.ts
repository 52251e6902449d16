import { useCallback, useEffect, useRef } from 'react';

/**
 * The open dialog's abort signal, standing for "the dialog is still there": aborted when the dialog goes.
 * A remount at once (StrictMode) gets a fresh one; read it when acting, not while drawing.
 */
export function useDialogSignal(): () => AbortSignal {
  const controller = useRef<AbortController>(new AbortController());
  useEffect(() => {
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const mine = controller.current;
    return () => mine.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
