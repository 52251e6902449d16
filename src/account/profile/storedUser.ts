import { SettingsStore } from '../../core/app/settingsStore';
import { JsonMap } from '../../core/json';

/** The stored user's e-mail and login; both empty when no user is stored or the record cannot be read. */
export async function readStoredAccount(): Promise<{ email: string; login: string }> {
  let stored: unknown;
  try {
    stored = await new SettingsStore().read('user');
  } catch {
    stored = undefined;
  }
  const text = (key: string) => {
    const v = stored instanceof JsonMap ? stored.get(key) : undefined;
    return typeof v === 'string' ? v : '';
  };
  return { email: text('email'), login: text('login') };
}
