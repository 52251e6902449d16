import { appStateProvider, type UserRecord } from '../../core/app/appState';
import { SettingsStore } from '../../core/app/settingsStore';
import type { ScreenContext } from '../../core/auth/authNotifier';
import { provider, type Ref } from '../../platform/state';

export const DISABLE_REG_CHECK_KEY = 'disableRegCheck';
export const LAST_REG_CHECK_KEY = 'lastRegCheck';
export const REGISTRATION_REMINDER_DIALOG = 'registrationReminder';
const DAY_SECONDS = 86400;

/** What the reminder check reads, stores and shows; tests give their own clock and dialog. */
export interface ReminderEnvironment {
  storedUser(): UserRecord | null;
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  /** Seconds since the epoch. */
  now(): number;
  /** Shows the reminder and answers once it is closed. */
  show(): Promise<void>;
}

/**
 * Warns a user whose account has no e-mail at most once a day, and never after "Больше не показывать".
 * One check runs at a time and none while a reminder is open, so list screens that build together show
 * one reminder.
 */
export class RegistrationReminder {
  #busy = false;

  constructor(private readonly env: ReminderEnvironment) {}

  /** Answers whether a reminder was shown. */
  async check(context: ScreenContext): Promise<boolean> {
    if (this.#busy) return false;
    this.#busy = true;
    try {
      if (this.env.storedUser()?.email !== '') return false;
      if ((await this.env.read(DISABLE_REG_CHECK_KEY)) === true) return false;
      const last = await this.env.read(LAST_REG_CHECK_KEY);
      const now = Math.floor(this.env.now());
      if (typeof last === 'number' && !(last + DAY_SECONDS < now)) return false;
      await this.env.write(LAST_REG_CHECK_KEY, now);
      if (!context.mounted) return false;
      await this.env.show();
      return true;
    } finally {
      this.#busy = false;
    }
  }
}

export const registrationReminderProvider = provider(
  (ref) => {
    const settings = new SettingsStore();
    return new RegistrationReminder({
      storedUser: () => ref.read(appStateProvider).user,
      read: (key) => settings.read(key),
      write: (key, value) => settings.write(key, value),
      now: () => Date.now() / 1000,
      // The dialog and its social row load with the first reminder.
      show: () => import('./showRegistrationReminder').then((m) => m.showRegistrationReminder()),
    });
  },
  { name: 'registrationReminderProvider' },
);

/** Called by the personal lists each time they show their loaded data (from an effect, never in render). */
export function checkRegistrationReminder(context: ScreenContext, ref: Pick<Ref, 'read'>): Promise<boolean> {
  return ref.read(registrationReminderProvider).check(context);
}
