import { overlay } from '../../platform/overlay';
import { RegistrationReminderDialog } from './RegistrationReminderDialog';
import { REGISTRATION_REMINDER_DIALOG } from './registrationReminder';

/** Shows the reminder and answers once it is closed, whichever way. */
export async function showRegistrationReminder(): Promise<void> {
  await overlay.showDialog(REGISTRATION_REMINDER_DIALOG, <RegistrationReminderDialog />, {
    label: 'Предупреждение',
  });
}
