/*
 * Binds the interfaces that the password change and the kids mode ask through to the app's dialogs
 * and toasts.
 */
import { showToast } from '../../core/app/toast';
import type { ChangeExitPasswordUi } from './changeExitPassword';
import { showExitPasswordDialog, showSetExitPasswordDialog } from './ExitPasswordDialog';
import type { KidsModeUi } from './kidsMode';

/** The real dialogs and toasts behind the exit-password flows. */
export const exitPasswordUi: ChangeExitPasswordUi & KidsModeUi = {
  // The kids mode passes no argument, which becomes false and gives the "Пароль для выхода" title.
  askExitPassword: (changeMode?: boolean) => showExitPasswordDialog(changeMode === true),
  setExitPassword: () => showSetExitPasswordDialog(),
  toast: (message, durationMs) => showToast(message, durationMs),
};
