import { useEffect, useMemo } from 'react';
import type { ScreenContext } from '../../core/auth/authNotifier';

/** A context for flows started from this view: `mounted` turns false when the view goes. */
export function useScreenContext(): ScreenContext {
  const ctx = useMemo(() => ({ mounted: true }), []);
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}
