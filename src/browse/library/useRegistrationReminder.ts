import { useEffect } from 'react';
import { checkRegistrationReminder } from '../../account/reminder/registrationReminder';
import { useContainer } from '../../platform/state';
import { useScreenContext } from '../frame/useScreenContext';

/**
 * The personal lists offer registration each time they show loaded data (`shown` is that data, none
 * while there is none); from an effect, so that no dialog opens during a render.
 */
export function useRegistrationReminder(shown: unknown): void {
  const container = useContainer();
  const context = useScreenContext();
  useEffect(() => {
    if (shown === undefined) return;
    void checkRegistrationReminder(context, container);
  }, [shown, context, container]);
}
