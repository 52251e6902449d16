import { useEffect } from 'react';
import { sessionProvider } from '../../core/net/session';
import { useContainer } from '../../platform/state';

/**
 * Reads the stored session when the view shows. The account routes have no sign-in guard, so opened
 * directly they would otherwise run without it: no signed-in state, no socket for the support chat.
 */
export function useStoredSession(): void {
  const container = useContainer();
  useEffect(() => {
    void container.read(sessionProvider.notifier).init();
  }, [container]);
}
