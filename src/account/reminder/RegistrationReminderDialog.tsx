/*
 * Renders the reminder's warning, the social logins beneath it and two ways to close. Both buttons
 * dismiss the dialog by its shared key, and the one that turns reminders off stores a flag first,
 * which the reminder check reads before showing anything again.
 */
import { SettingsStore } from '../../core/app/settingsStore';
import { overlay } from '../../platform/overlay';
import { SocialLoginButtons } from '../social/SocialLoginButtons';
import { DISABLE_REG_CHECK_KEY, REGISTRATION_REMINDER_DIALOG } from './registrationReminder';
import './registrationReminder.css';

/** The warning text with the social logins that bind the account. */
export function RegistrationReminderText() {
  return (
    <div className="reg-reminder__text">
      <p className="reg-reminder__message">
        Все данные в любой момент могут быть утеряны (например, при обновлении ОС). Рекомендуется настроить
        авторизацию через одну из соц. сетей, тогда данные будут привязаны к вашей учетной записи:
      </p>
      <SocialLoginButtons />
    </div>
  );
}

/** "Предупреждение" for accounts without an e-mail; a login started from the row leaves it open. */
export function RegistrationReminderDialog() {
  const close = () => overlay.dismiss(REGISTRATION_REMINDER_DIALOG);
  return (
    <div className="dialog reg-reminder">
      <h2 className="dialog__title">Предупреждение</h2>
      <div className="dialog__content">
        <RegistrationReminderText />
      </div>
      <div className="dialog__actions">
        <button
          type="button"
          onClick={() => {
            // Closing waits until the write has settled and happens whether it succeeded or not.
            // The stored value must be exactly true, because the check compares with ===.
            void new SettingsStore().write(DISABLE_REG_CHECK_KEY, true).finally(close);
          }}
        >
          Больше не показывать
        </button>
        <button type="button" autoFocus onClick={close}>
          Напомнить позже
        </button>
      </div>
    </div>
  );
}
