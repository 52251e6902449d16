import { useEffect } from 'react';
import { checkRegistrationReminder } from '../../account/reminder/registrationReminder';
import { useContainer } from '../../platform/state';
import { useScreenContext } from '../frame/useScreenContext';

/** Runs the registration reminder's check each time the list shows new data (after the commit, not in it). */
export function useReminderWhenShown(data: unknown): void {
  const container = useContainer();
  const context = useScreenContext();
  useEffect(() => {
    if (data !== undefined) void checkRegistrationReminder(context, container);
  }, [data, context, container]);
}
